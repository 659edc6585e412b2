/**
 * Bundled by modalOverlay.ts into a test script (never into the app): the app's modal layer
 * and window, drawn by react-native-web in a root of their own over the running app, and
 * opened from the test through `window.modalPage`.
 */
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { useSyncExternalStore } from 'react';
import { AppRegistry, Text } from 'react-native';

import { ModalHost, ModalLayer, modals } from '../src/components/modals';
import { ModalType } from '../src/models/modalConfigs';
import { font, Sizing } from '../src/models/sizing';
import { colors } from '../src/models/theme';
import { createBackHandler } from '../src/platform/backHandler';
import { type Platform, PlatformContext } from '../src/platform/platform';

export interface ModalPageOptions {
  type: 'Default' | 'Dialog';
  title: string | null;
  language: string;
  cancel: string | null;
  content: string;
  dark: boolean;
}

const layer = new ModalLayer();
// The dialogs use only the back action of the platform: the browser's own.
const platform = { backHandler: createBackHandler() } as Platform;
let dark = false;
const darkNow = () => dark;
const themeListeners = new Set<() => void>();

function Overlay() {
  const isDark = useSyncExternalStore(
    (l) => (themeListeners.add(l), () => themeListeners.delete(l)),
    darkNow,
  );
  return (
    <PlatformContext.Provider value={platform}>
      <ThemeProvider value={isDark ? DarkTheme : DefaultTheme}>
        <ModalHost layer={layer}>{null}</ModalHost>
      </ThemeProvider>
    </PlatformContext.Provider>
  );
}

function mount() {
  const host = document.createElement('div');
  host.id = 'modal-overlay';
  // Over the app's own root, and there only while a dialog is open.
  host.style.cssText = 'position:fixed;inset:0;z-index:1000;display:none';
  document.body.appendChild(host);
  layer.subscribe(() => {
    host.style.display = layer.open.length > 0 ? 'flex' : 'none';
  });
  AppRegistry.registerComponent('ModalOverlay', () => Overlay);
  AppRegistry.runApplication('ModalOverlay', { rootTag: host });
}

const api = {
  /** Opens a modal as the push handlers would; the last button press is kept in `taps`. */
  open(options: ModalPageOptions) {
    Sizing.init({ maxWidth: innerWidth, maxHeight: innerHeight }, innerHeight >= innerWidth, innerHeight);
    dark = options.dark;
    themeListeners.forEach((l) => l());
    modals.callModal(layer, () => ({
      type: options.type === 'Dialog' ? ModalType.Dialog : ModalType.Default,
      title: options.title,
      language: options.language,
      cancel: options.cancel,
      content: (
        <Text style={{ textAlign: 'center', color: colors.black, fontSize: font(16) }}>
          {options.content}
        </Text>
      ),
      onTap: () => {
        api.taps++;
      },
    }));
  },
  taps: 0,
  openCount: () => layer.open.length,
};

export type ModalPageApi = typeof api;
(window as unknown as { modalPage: ModalPageApi }).modalPage = api;
if (document.body) mount();
else addEventListener('DOMContentLoaded', mount);
