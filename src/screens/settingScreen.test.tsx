import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from 'expo-router';
import { Switch } from 'react-native';

import { captureLog } from '../lib/log';
import { FakeNavigator } from '../models/navigation.fake';
import { type Language, Settings } from '../models/settings';
import { Sizing } from '../models/sizing';
import { createFakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { SettingScreen } from './settingScreen';
import { AGENCY_TITLE } from './settingScreenTexts';

const addresses = {
  policyUrl: 'https://portal.test/policy',
  publisherUrl: 'https://portal.test/publisher',
  contactEmail: 'editor@portal.test',
};

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function show({
  language = 'en' as Language,
  push = true,
  browser = false,
  noProject = false,
  prefs = {},
}: {
  language?: Language;
  push?: boolean;
  browser?: boolean;
  /** A phone build made without the Firebase project files. */
  noProject?: boolean;
  prefs?: Record<string, unknown>;
} = {}) {
  Sizing.init({ maxWidth: 750, maxHeight: 1334 }, true, 1334);
  const platform = createFakePlatform({ os: browser ? 'web' : 'android', prefs });
  // The browser's facilities: no push topics, pictures in the browser's own caches.
  platform.push.unavailable = browser ? 'browser' : noProject ? 'no-project' : null;
  platform.pictures.keptByBrowser = browser;
  const settings = new Settings();
  settings.setLanguage(language);
  settings.setPushEnabled(push);
  const navigator = new FakeNavigator();
  render(
    <PlatformContext.Provider value={platform}>
      <ThemeProvider value={settings.theme}>
        <SettingScreen settings={settings} navigator={navigator} addresses={addresses} />
      </ThemeProvider>
    </PlatformContext.Provider>,
  );
  // The icon font settles after the first render.
  await act(async () => {});
  return { platform, settings, navigator };
}

const rowTexts = () =>
  ['night', 'push', 'language', 'font', 'version', 'policy', 'contact', 'publisher', 'cache'].map((row) =>
    screen
      .getByTestId(`settings-${row}`)
      .findAll((n) => (n.type as unknown) === 'Text')
      .map((t) => t.props.children)
      .join(' | '),
  );

describe('SettingScreen', () => {
  it('reads in Russian with the ru texts and the deployment addresses', async () => {
    await show({ language: 'ru' });
    expect(screen.getByText('Настройки')).toBeTruthy();
    expect(rowTexts()).toEqual([
      'Ночной режим | Переключиться на ночной режим',
      'Push уведомления | Получать уведомления о новых постах',
      'Язык | Выберите язык',
      'Размер шрифта | Выберите размер шрифта статей',
      'Версия | 2.1.1',
      'Политика конфиденциальности | https://portal.test/policy',
      'Свяжитесь с издателем | editor@portal.test',
      `${AGENCY_TITLE} | https://portal.test/publisher`,
      'Очистить кэш | Стирает все посты сохраненные в кэше',
    ]);
  });

  it.each(['tm', 'ru', 'en'] as Language[])('shows the same agency row in %s', async (language) => {
    await show({ language });
    expect(rowTexts()[7]).toBe(
      'dadidudido - ИНФОРМАЦИОННОЕ АГЕНТСТВО "ВЕЛМАР" | https://portal.test/publisher',
    );
  });

  it('keeps the English texts as stored, the contact title starting with a Cyrillic С', async () => {
    await show({ language: 'en' });
    expect(rowTexts()[1]).toBe('Push notifications | Reciecve push notifications about new posts');
    expect(rowTexts()[6].codePointAt(0)).toBe(0x421);
  });

  it('the push switch records the choice and touches no topic', async () => {
    const { platform, settings } = await show({ language: 'tm', push: true });
    fireEvent(screen.getByTestId('switch-push'), 'valueChange', false);
    await flush();
    expect(settings.pushEnabled).toBe(false);
    expect(platform.store.value('push')).toBe(false);
    expect(platform.push.calls).toEqual([]);
    expect(screen.getByTestId('switch-push').props.value).toBe(false);
  });

  it('a tap on the push row leaves the language topic, the switch off at once', async () => {
    const { platform, settings } = await show({ language: 'tm', push: true });
    platform.push.holdReplies = true;
    fireEvent.press(screen.getByRole('button', { name: 'Bildirişler' }));
    expect(screen.getByTestId('switch-push').props.value).toBe(false);
    expect(platform.push.calls).toEqual(['unsubscribe notifications_tk']);
    platform.push.pending[0].resolve();
    await flush();
    expect(platform.store.value('push')).toBe(false);
    expect(settings.notificationChannel).not.toBeNull();
  });

  it('a failed join from the push row turns the switch back', async () => {
    const { platform } = await show({ language: 'en', push: false });
    platform.push.failNext = new Error('SERVICE_NOT_AVAILABLE');
    const log = captureLog();
    fireEvent.press(screen.getByRole('button', { name: 'Push notifications' }));
    expect(screen.getByTestId('switch-push').props.value).toBe(true);
    await flush();
    log.restore();
    expect(log.lines).toHaveLength(1);
    expect(screen.getByTestId('switch-push').props.value).toBe(false);
    expect(platform.store.entries.has('push')).toBe(false);
  });

  it('night mode from the switch and from the row applies, stores and sets the status bar', async () => {
    const { platform, settings } = await show();
    expect(platform.statusBar.style).toBe('dark');
    fireEvent(screen.getByTestId('switch-night'), 'valueChange', true);
    await flush();
    expect([settings.theme.dark, platform.store.value('mode'), platform.statusBar.style]).toEqual([
      true,
      true,
      'light',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Night mode' }));
    await flush();
    expect([settings.theme.dark, platform.store.value('mode'), platform.statusBar.style]).toEqual([
      false,
      false,
      'dark',
    ]);
  });

  it('"Xlarge" sets 40 and stores 4; the sheet stays open and its mark follows', async () => {
    const { platform, settings, navigator } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Font size' }));
    expect(screen.getByRole('radio', { name: 'Medium' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Xlarge'));
    await flush();
    expect(settings.font).toBe(40);
    expect(platform.store.value('font')).toBe(4);
    expect(screen.getByTestId('font-sheet')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Xlarge' }).props.accessibilityState.checked).toBe(true);
    expect(navigator.homes).toBe(0);
  });

  it('tm to en with push on leaves notifications_tk, joins notifications_en, stores and goes home', async () => {
    const { platform, settings, navigator } = await show({ language: 'tm', push: true });
    fireEvent.press(screen.getByRole('button', { name: 'Dil' }));
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await flush();
    expect(settings.language).toBe('en');
    expect(platform.store.value('language')).toBe('en');
    expect(platform.push.calls).toEqual(['unsubscribe notifications_tk', 'subscribe notifications_en']);
    expect([...platform.push.topics]).toEqual(['notifications_en']);
    expect(settings.pushEnabled).toBe(true);
    expect(navigator.homes).toBe(1);
    expect(screen.queryByTestId('language-sheet')).toBeNull();
  });

  it.each([
    [true, ['unsubscribe notifications_ru', 'subscribe notifications_ru']],
    [false, ['unsubscribe notifications_ru']],
  ])(
    'the same language again with push %p still stores, moves the topics and goes home',
    async (push, calls) => {
      const { platform, navigator } = await show({ language: 'ru', push, prefs: { language: 'ru' } });
      platform.store.entries.delete('language');
      fireEvent.press(screen.getByRole('button', { name: 'Язык' }));
      fireEvent.press(screen.getByText('Русский'));
      await flush();
      expect(platform.store.value('language')).toBe('ru');
      expect(platform.push.calls).toEqual(calls);
      expect(navigator.homes).toBe(1);
    },
  );

  it('the version row does nothing', async () => {
    const { platform, navigator } = await show();
    expect(screen.queryByRole('button', { name: 'Version' })).toBeNull();
    fireEvent.press(screen.getByText('2.1.1'));
    await flush();
    expect([platform.launcher.opened, navigator.homes, navigator.backs, platform.store.entries.size]).toEqual(
      [[], 0, 0, 0],
    );
  });

  it('opens the policy, mail and publisher addresses; with no mail app the contact row does nothing', async () => {
    const { platform } = await show();
    platform.launcher.unavailable.add('mailto:editor@portal.test');
    fireEvent.press(screen.getByTestId('settings-policy'));
    fireEvent.press(screen.getByTestId('settings-contact'));
    fireEvent.press(screen.getByTestId('settings-publisher'));
    await flush();
    expect(platform.launcher.opened).toEqual(['https://portal.test/policy', 'https://portal.test/publisher']);
    platform.launcher.unavailable.clear();
    fireEvent.press(screen.getByTestId('settings-contact'));
    await flush();
    expect(platform.launcher.opened).toContain('mailto:editor@portal.test');
  });

  it('clearing the cache empties the picture caches and goes home', async () => {
    const { platform, navigator } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'Clear cache' }));
    await flush();
    expect(platform.pictures.cleared).toEqual(['memory', 'disk']);
    expect(navigator.homes).toBe(1);
  });

  it.each([
    ['Font size', 'font-sheet'],
    ['Language', 'language-sheet'],
  ])("Android's back button closes the %s sheet only, then reaches the navigator", async (row, sheet) => {
    const { platform, navigator } = await show();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(screen.getByTestId(sheet)).toBeTruthy();
    let took = false;
    act(() => void (took = platform.backHandler.pressBack()));
    expect(took).toBe(true);
    expect(screen.queryByTestId(sheet)).toBeNull();
    expect(navigator.backs).toBe(0);
    // The screen still answers: the row opens its sheet again; with none open, Back is the navigator's.
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(screen.getByTestId(sheet)).toBeTruthy();
    act(() => void platform.backHandler.pressBack());
    expect(platform.backHandler.pressBack()).toBe(false);
  });

  it('the arrow and the title both close the screen', async () => {
    const { navigator } = await show({ language: 'ru' });
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    fireEvent.press(screen.getByText('Настройки'));
    expect(navigator.backs).toBe(2);
  });

  it.each([
    ['the browser', { browser: true, noProject: false }, 'Not available in the browser'],
    [
      'a phone build without the Firebase project',
      { browser: false, noProject: true },
      'Not available in this build of the app',
    ],
  ])('without a push service (%s) the push row is inert, dimmed, off and says why', async (_, where, why) => {
    const { platform } = await show({ ...where, push: true });
    expect(screen.queryByRole('button', { name: 'Push notifications' })).toBeNull();
    expect(screen.getByText(why)).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Switch)[1].props).toMatchObject({ disabled: true, value: false });
    // Only the browser keeps pictures the app cannot clear.
    expect(screen.queryByTestId('settings-cache-note') !== null).toBe(where.browser);
    fireEvent.press(screen.getByText('Push notifications'));
    await flush();
    expect(platform.push.calls).toEqual([]);
  });
});
