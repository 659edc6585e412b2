import { ChangeNotifier } from '../lib/changeNotifier';
import { log } from '../lib/log';
import * as fireUtil from '../models/fireUtil/topics';
import type { RootNavigator } from '../models/navigation';
import { offlineCopies } from '../models/offlineCopies';
import { fontSizes, type Language, prefKeys, type Settings } from '../models/settings';
import { accentColor, isDark, type Theme } from '../models/theme';
import { openIfPossible } from '../platform/openIfPossible';
import type { Platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences.types';
import type { PushUnavailability } from '../platform/push.types';

export type Sheet = 'font' | 'language';

/** The settings screen's three outside addresses (deployment settings). */
export interface SettingAddresses {
  policyUrl: string;
  publisherUrl: string;
  contactEmail: string;
}

export type SettingPlatform = Pick<Platform, 'preferences' | 'push' | 'launcher' | 'pictures' | 'files'>;

/**
 * The settings screen. It holds nothing of its own but the open sheet: every value
 * shown is read from `Settings`, and every choice is applied there first, then stored.
 */
export class SettingScreenState extends ChangeNotifier {
  sheet: Sheet | null = null;

  constructor(
    readonly settings: Settings,
    private readonly platform: SettingPlatform,
    private readonly navigator: RootNavigator,
    readonly addresses: SettingAddresses,
  ) {
    super();
  }

  initState(): void {}

  /** The accent of arrow, title, switches and pickers. */
  getColor(theme: Theme): string {
    return accentColor(theme);
  }

  get nightMode(): boolean {
    return isDark(this.settings.theme);
  }

  /** Without a push service (the browser; a build without the Firebase project) the push row says so instead of failing silently. */
  get pushAvailable(): boolean {
    return this.platform.push.unavailable === null;
  }

  /** Why there is no push service, null where there is one. */
  get pushUnavailable(): PushUnavailability | null {
    return this.platform.push.unavailable;
  }

  /** The font sheet's selection: the index of the current size, -1 (none) for a size not in the table. */
  get fontIndex(): number {
    return (fontSizes as readonly number[]).indexOf(this.settings.font);
  }

  async _setNightMode(value: boolean): Promise<void> {
    this.settings.setDark(value);
    await this.store(prefKeys.mode, (p) => p.setBool(prefKeys.mode, value));
  }

  /** The row 2 switch: records the choice only; the topic subscription stays as it is. */
  async _setPushNotifications(value: boolean): Promise<void> {
    this.settings.setPushEnabled(value);
    await this.store(prefKeys.push, (p) => p.setBool(prefKeys.push, value));
  }

  /** A tap on row 2 outside the switch: join or leave the current language's topic. */
  togglePush(): void {
    this.changePush(!this.settings.pushEnabled, this.platform.preferences);
  }

  changePush(value: boolean, store: Preferences): void {
    const { settings } = this;
    const push = this.platform.push;
    const subscription = value
      ? fireUtil.subscribeToTopic(store, push, settings, settings.language)
      : fireUtil.unsubscribeFromTopic(store, push, settings, settings.language);
    void settings.setNotificationSubscriptionChannel(subscription);
  }

  fontPicker(): void {
    this.openSheet('font');
  }

  languagePicker(): void {
    this.openSheet('language');
  }

  closeSheet(): void {
    if (this.sheet === null) return;
    this.sheet = null;
    this.notifyListeners();
  }

  /** A font choice applies at once and is stored; the sheet stays open. */
  async chooseFont(index: number): Promise<void> {
    this.settings.setFont(index);
    await this.store(prefKeys.font, (p) => p.setInt(prefKeys.font, index));
  }

  /**
   * Apply, store and wait, then move the topic subscription without waiting, then a
   * new home screen that reads the new language. The same language chosen again does
   * all of it too.
   */
  async chooseLanguage(language: Language): Promise<void> {
    const { settings } = this;
    const store = this.platform.preferences;
    const push = this.platform.push;
    const old = settings.language;
    settings.setLanguage(language);
    await this.store(prefKeys.language, (p) => p.setString(prefKeys.language, language));
    const ignore = () => {};
    if (settings.pushEnabled) {
      void settings.setNotificationUnSubscriptionChannel(
        fireUtil.unsubscribeFromTopic(store, push, settings, old, ignore, true),
      );
      void settings.setNotificationSubscriptionChannel(
        fireUtil.subscribeToTopic(store, push, settings, language),
      );
    } else {
      void settings.setNotificationUnSubscriptionChannel(
        fireUtil.unsubscribeFromTopic(store, push, settings, old, ignore, false),
      );
    }
    this.goHome();
  }

  /**
   * Row 9: pictures are loaded again when next shown (on phones their disk copies go too), and
   * the pages and articles kept for reading offline are removed (never the bookmarks); then a
   * new home screen.
   */
  async clearCache(): Promise<void> {
    const { pictures } = this.platform;
    try {
      await pictures.clearMemory();
      // On phones the pictures of kept pages and articles are on disk too; the browser's own
      // cache cannot be emptied by a page.
      if (!pictures.keptByBrowser) await pictures.clearDisk();
    } catch (error) {
      log('error: clearing the picture cache: ' + String(error));
    }
    try {
      await offlineCopies(this.platform.files).clear();
    } catch (error) {
      log('error: clearing the kept pages and articles: ' + String(error));
    }
    this.goHome();
  }

  /** Rows 6 to 8: opened when the device can, silently ignored when it cannot. */
  async openAddress(url: string): Promise<void> {
    await openIfPossible(this.platform.launcher, url);
  }

  openPolicy = () => this.openAddress(this.addresses.policyUrl);
  openPublisher = () => this.openAddress(this.addresses.publisherUrl);
  writeToPublisher = () => this.openAddress('mailto:' + this.addresses.contactEmail);

  close(): void {
    this.navigator.back();
  }

  private goHome(): void {
    // The sheet goes with the screen.
    this.sheet = null;
    this.navigator.goHome();
  }

  private openSheet(sheet: Sheet): void {
    this.sheet = sheet;
    this.notifyListeners();
  }

  // A failed write leaves the choice applied for this run only.
  private async store(key: string, write: (p: Preferences) => Promise<void>): Promise<void> {
    try {
      await write(this.platform.preferences);
    } catch (error) {
      log(`error: storing "${key}": ${String(error)}`);
    }
  }
}
