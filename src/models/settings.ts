import { ChangeNotifier } from '../lib/changeNotifier';
import type { Subscription } from '../lib/listen';
import { log } from '../lib/log';

import { darkTheme, lightTheme, type Theme } from './theme';

export type Language = 'tm' | 'ru' | 'en';
export const languages: readonly Language[] = ['tm', 'ru', 'en'];

/** Whether code is one of the interface languages (a stored or pushed text may be anything). */
export function isLanguage(code: string): code is Language {
  return (languages as readonly string[]).includes(code);
}

export const APP_VERSION = '2.1.1';

/** Font sizes by stored index; the store keeps the index, `Settings.font` the size. */
export const fontSizes = [20, 25, 30, 35, 40] as const;

/** Every preference key the app uses. */
export const prefKeys = {
  mode: 'mode',
  font: 'font',
  language: 'language',
  push: 'push',
  version: 'version',
} as const;

/** The app-wide reader's choices. Every setter notifies, also when the value is unchanged. */
export class Settings extends ChangeNotifier {
  private _theme: Theme = lightTheme;
  private _pushEnabled = true;
  private _language: Language = 'en';
  private _font: number = 30;
  private _version: string = APP_VERSION;
  private _notificationChannel: Subscription | null = null;

  get theme(): Theme {
    return this._theme;
  }
  get pushEnabled(): boolean {
    return this._pushEnabled;
  }
  /** One of "tm", "ru", "en" in practice; kept as stored so an odd value is visible, not hidden. */
  get language(): Language {
    return this._language;
  }
  get font(): number {
    return this._font;
  }
  get version(): string {
    return this._version;
  }
  get notificationChannel(): Subscription | null {
    return this._notificationChannel;
  }

  /** Takes an index into `fontSizes`; outside 0..4 is a RangeError and nothing changes. */
  setFont(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= fontSizes.length) {
      throw new RangeError(`font index ${index} is not in 0..${fontSizes.length - 1}`);
    }
    this._font = fontSizes[index];
    this.notifyListeners();
  }

  setLanguage(language: Language): void {
    this._language = language;
    this.notifyListeners();
  }

  setPushEnabled(enabled: boolean): void {
    this._pushEnabled = enabled;
    this.notifyListeners();
  }

  setDark(dark: boolean): void {
    this._theme = dark ? darkTheme : lightTheme;
    this.notifyListeners();
  }

  setVersion(version: string): void {
    this._version = version;
    this.notifyListeners();
  }

  /** Cancels the held topic operation, then holds the new one and notifies. */
  async setNotificationSubscriptionChannel(channel: Subscription): Promise<void> {
    await this.cancelChannel();
    this._notificationChannel = channel;
    this.notifyGuarded();
  }

  /** Cancels the held topic operation, then notifies; the argument is not kept. */
  async setNotificationUnSubscriptionChannel(_channel: Subscription): Promise<void> {
    await this.cancelChannel();
    this.notifyGuarded();
  }

  // With nothing held there is nothing to wait for: go straight on to hold and notify.
  private async cancelChannel(): Promise<void> {
    if (this._notificationChannel) await this._notificationChannel.cancel();
  }

  private notifyGuarded(): void {
    this.notifyListeners(() => log('error on settings subscription'));
  }
}
