import { ModalLayer, modals } from '../components/modals';
import { ChangeNotifier } from '../lib/changeNotifier';
import { log } from '../lib/log';
import { registerPhrases } from '../lib/registerPhrases';
import * as fireUtil from '../models/fireUtil/handlers';
import { subscribeToTopic } from '../models/fireUtil/topics';
import type { RootNavigator } from '../models/navigation';
import { APP_VERSION, type Language, languages, prefKeys, type Settings } from '../models/settings';
import { knownLanguage } from '../models/texts';
import type { Platform } from '../platform/platform';
import type { PushMessage } from '../platform/push.types';

import { routerNavigator } from './routerNavigator';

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

export type PushHandler = (message: PushMessage, context: fireUtil.PushContext) => void;

/** Where messages that open the app go; tests give their own. */
export interface PushWiring {
  navigator: RootNavigator;
  onLaunch: PushHandler;
  onResume: PushHandler;
}

/** After the app frame's first frame, this long before the launch message is handled. */
export const LAUNCH_DELAY_MS = 200;

/** Start-up of the root view: push permission, stored preferences into Settings, portrait lock. */
export class TavrinState extends ChangeNotifier {
  isLoading = true;
  /** The dialogs over every screen (the push handlers' advertisements). */
  readonly modals = new ModalLayer();
  private stopForeground: (() => void) | null = null;
  private stopOpened: (() => void) | null = null;
  /** The message that started the app, until the app frame has drawn. */
  private launchMessage: PushMessage | null = null;
  private frameDrawn = false;
  private launchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly platform: Platform,
    private readonly settings: Settings,
    private readonly wiring: PushWiring = {
      navigator: routerNavigator,
      onLaunch: fireUtil.onLaunch,
      onResume: fireUtil.onResume,
    },
  ) {
    super();
  }

  /** What the push handlers reach: the root's navigator, settings, launcher and dialogs. */
  pushContext(): fireUtil.PushContext {
    return {
      navigator: this.wiring.navigator,
      settings: this.settings,
      launcher: this.platform.launcher,
      callModal: (builder) => modals.callModal(this.modals, builder),
    };
  }

  /** Runs once when the root is inserted; `load` is started, not awaited. */
  initState(): Promise<void> {
    this.revive();
    const life = this.life;
    try {
      const push = this.platform.push;
      // Where there is no push service there is nothing to ask, and nothing has gone wrong.
      if (push.unavailable !== null) log(`push: not available (${push.unavailable})`);
      // Asked, not awaited: the answer changes nothing here.
      else push.requestPermission().catch((error: unknown) => log('error: ' + String(error)));
      // Messages that arrive while the app is open are ignored on purpose.
      this.stopForeground = this.platform.push.onForegroundMessage(() => {});
      // A notification tapped while the app ran in the background.
      this.stopOpened = this.platform.push.onMessageOpenedApp((message) =>
        this.wiring.onResume(message, this.pushContext()),
      );
      // The notification that started the app waits for the navigator (see frameShown).
      this.platform.push
        .getInitialMessage()
        .then((message) => {
          if (message === null || !this.isCurrent(life)) return;
          this.launchMessage = message;
          this.launchWhenReady();
        })
        .catch((error: unknown) => log('error: ' + String(error)));
    } catch (error) {
      log('error: ' + String(error));
    }
    return this.load();
  }

  /**
   * The app frame (and with it the navigator) has drawn its first frame. Only then, and
   * 200 ms later, may the launch message navigate: during loading there is no navigator.
   */
  frameShown(): void {
    this.frameDrawn = true;
    this.launchWhenReady();
  }

  private launchWhenReady(): void {
    const message = this.launchMessage;
    if (!this.frameDrawn || message === null) return;
    this.launchMessage = null;
    this.launchTimer = setTimeout(() => {
      this.launchTimer = null;
      this.wiring.onLaunch(message, this.pushContext());
    }, LAUNCH_DELAY_MS);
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

    // The switch shows on from the first start, so the device must be on the language's topic
    // without the reader ever opening the settings: joined at every start while push is on (a
    // repeat changes nothing at the service). A failure leaves the switch as it was, as any
    // failed topic operation does; the settings screen's next operation cancels this one.
    if (s.pushEnabled && this.platform.push.unavailable === null) {
      void s.setNotificationSubscriptionChannel(subscribeToTopic(prefs, this.platform.push, s, s.language));
    }

    // The browser usually refuses an orientation lock; that is no reason to stop.
    await this.platform.orientation.lockPortrait().catch((error: unknown) => log('error: ' + String(error)));

    this.isLoading = false;
    this.notifyListeners();
  }

  dispose(): void {
    super.dispose();
    this.stopForeground?.();
    this.stopOpened?.();
    if (this.launchTimer !== null) clearTimeout(this.launchTimer);
  }
}
