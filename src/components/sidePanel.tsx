/** The drawer's control, `DrawerControl` (open or closed, shared by context), and the sliding `SidePanel` it drives. */

import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { type ColorValue, Pressable, StyleSheet } from 'react-native';

import { ChangeNotifier } from '../lib/changeNotifier';

import { PanelSlide } from './sidePanelSlide';
import { useBackLayer } from './useBackLayer';

/**
 * Whether the screen frame's side panel is open. The home screen owns it (it closes
 * the panel after a category is chosen); the header's menu button opens it.
 */
export class DrawerControl extends ChangeNotifier {
  private _isOpen = false;

  get isOpen(): boolean {
    return this._isOpen;
  }

  open(): void {
    if (this._isOpen) return;
    this._isOpen = true;
    this.notifyListeners();
  }

  close(): void {
    if (!this._isOpen) return;
    this._isOpen = false;
    this.notifyListeners();
  }
}

/** The drawer of the frame a view sits in (null outside a frame with a drawer). */
export const DrawerContext = createContext<DrawerControl | null>(null);

export function useDrawer(): DrawerControl | null {
  return useContext(DrawerContext);
}

export function useDrawerOpen(control: DrawerControl): boolean {
  return useSyncExternalStore(
    control.subscribe,
    () => control.isOpen,
    () => control.isOpen,
  );
}

/** The panel's slide, either way. */
export const PANEL_SLIDE_MS = 250;

/**
 * A drawer of our own that slides in from the left over a dimmed page, inside the
 * home screen: the app keeps a single stack of routes, and a pushed screen covers
 * the open panel so that going back finds it still open. A tap on the dimmed page, or
 * the back action, closes it. Its content is mounted only while shown.
 */
export function SidePanel({
  control,
  width,
  color,
  closeLabel,
  children,
  testID,
}: {
  control: DrawerControl;
  width: number;
  color: ColorValue;
  /** Names the dimmed page, which closes the panel. */
  closeLabel: string;
  children: ReactNode;
  testID?: string;
}) {
  const open = useDrawerOpen(control);
  // Mounted from the moment it opens until the closing slide has finished.
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);

  useEffect(() => {
    if (open) return;
    const hide = setTimeout(() => setShown(false), PANEL_SLIDE_MS);
    return () => clearTimeout(hide);
  }, [open]);

  useBackLayer(open, () => control.close());

  if (!shown) return null;
  return (
    <PanelSlide
      open={open}
      ms={PANEL_SLIDE_MS}
      width={width}
      color={color}
      scrim={
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => control.close()}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          testID="drawer-scrim"
        />
      }
      testID={testID}
    >
      {children}
    </PanelSlide>
  );
}
