import { ModalLayer } from '../components/modals';
import { ChangeNotifier } from '../lib/changeNotifier';
import { log } from '../lib/log';
import { APP_VERSION, languages, prefKeys, type Language, type Settings } from '../models/settings';
import { knownLanguage } from '../models/texts';
import type { Platform } from '../platform/platform';
import type { PushMessage } from '../platform/push.types';

import { registerPhrases } from './registerPhrases';

/**
 * Every request path and text table is keyed by the language: any other stored text would
 * leave the reader on a retry that never succeeds, at every start.
 */
function storedLanguage(stored: string): Language {
  const language = knownLanguage(stored);
  if (language !== stored) {
    log(
      `error: stored language ${JSON.stringify(stored.slice(0, 40))} is not one of ${languages.join(', ')}, using ${language}`,
    );
  }
  return language;
}

export type PushHandler = (message: PushMessage) => void;

/** Start-up of the root view: push permission, stored preferences into Settings, portrait lock. */
export class TavrinState extends ChangeNotifier {
  isLoading = true;
  /** The dialogs over every screen (the push handlers' advertisements). */
  readonly modals = new ModalLayer();
  private stopForeground: (() => void) | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly settings: Settings,
  ) {
    super();
  }

  /** Runs once when the root is inserted; `load` is started, not awaited. */
  initState(): Promise<void> {
    try {
      // Asked, not awaited: the answer changes nothing here.
      this.platform.push.requestPermission().catch((error: unknown) => log('error: ' + String(error)));
      // Messages that arrive while the app is open are ignored on purpose.
      this.stopForeground = this.platform.push.onForegroundMessage(() => {});
    } catch (error) {
      log('error: ' + String(error));
    }
    return this.load();
  }

  async load(): Promise<void> {
    const prefs = this.platform.preferences;
    // A stored value that cannot be read must not keep the reader on a spinner: its default is used.
    const read = async <T>(key: string, get: (k: string) => Promise<T | null>, fallback: T): Promise<T> => {
      try {
        return (await get(key)) ?? fallback;
      } catch (error) {
        log(`error: preference "${key}" unreadable, using ${JSON.stringify(fallback)}: ${String(error)}`);
        return fallback;
      }
    };

    const stored = await read(prefKeys.version, prefs.getString, null as string | null);
    if (stored !== APP_VERSION) {
      try {
        await prefs.setString(prefKeys.version, APP_VERSION);
      } catch (error) {
        log('error: ' + String(error));
      }
    }

    registerPhrases();

    const s = this.settings;
    s.setDark(await read(prefKeys.mode, prefs.getBool, false));
    const fontIndex = await read(prefKeys.font, prefs.getInt, 2);
    try {
      s.setFont(fontIndex);
    } catch (error) {
      log(`error: stored font index ${fontIndex}: ${String(error)}`);
      s.setFont(2);
    }
    s.setLanguage(storedLanguage(await read(prefKeys.language, prefs.getString, 'en')));
    s.setPushEnabled(await read(prefKeys.push, prefs.getBool, true));
    s.setVersion(await read(prefKeys.version, prefs.getString, APP_VERSION));

    // The browser usually refuses an orientation lock; that is no reason to stop.
    await this.platform.orientation.lockPortrait().catch((error: unknown) => log('error: ' + String(error)));

    this.isLoading = false;
    this.notifyListeners();
  }

  dispose(): void {
    this.stopForeground?.();
    super.dispose();
  }
}
