import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigatorContext } from '../models/navigation';
import { FakeNavigator } from '../models/navigation.fake';
import { type Language, Settings } from '../models/settings';
import { SettingsScope } from '../models/settingsScope';
import { createFakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { ReleaseLine } from './releaseLine';
import { ScreenFailure } from './screenFailure';

/** As the browser's loader reports a screen's code that did not come. */
const missingCode = Object.assign(new Error('Loading module /_expo/static/js/web/x.js failed.'), {
  name: 'AsyncRequireError',
});

function setUp(language: string, canReload = true) {
  const platform = createFakePlatform();
  platform.release.canReload = canReload;
  const navigator = new FakeNavigator();
  const settings = new Settings();
  settings.setLanguage(language as Language);
  const retry = jest.fn();
  const show = (error: Error) =>
    render(
      <PlatformContext.Provider value={platform}>
        <SettingsScope settings={settings}>
          <NavigatorContext.Provider value={navigator}>
            <ScreenFailure error={error} retry={retry} />
            <ReleaseLine />
          </NavigatorContext.Provider>
        </SettingsScope>
      </PlatformContext.Provider>,
    );
  return { platform, navigator, retry, show };
}

describe('a screen that failed', () => {
  it.each([
    ['tm', 'Bu ekranda näsazlyk ýüze çykdy.', 'Gaýtadan synanyş', 'Yza'],
    ['ru', 'На этом экране что-то пошло не так.', 'Повторить', 'Назад'],
    ['en', 'Something went wrong on this screen.', 'Try again', 'Back'],
  ])('while drawing says so in %s, draws again on the retry and goes back', (language, text, retry, back) => {
    const { navigator, retry: redraw, show } = setUp(language);
    show(new TypeError('x is undefined'));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: retry }));
    expect(redraw).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: back }));
    expect(navigator.backs).toBe(1);
  });

  it.each([
    ['the loader could not fetch it', missingCode],
    ['a page came in its place', new Error('Requiring unknown module "1234".')],
  ])('to load its code (%s) reloads the newest app', (_, error) => {
    const { platform, retry, show } = setUp('en');
    show(error);
    expect(screen.getByText('This screen could not be loaded.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(platform.release.reloads).toBe(1);
    expect(retry).not.toHaveBeenCalled();
  });

  it('to load its code where the app cannot reload itself (phones) draws again instead', () => {
    const { platform, retry, show } = setUp('en', false);
    show(missingCode);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(platform.release.reloads).toBe(0);
  });
});

describe('a new release', () => {
  it.each([
    ['tm', 'Programmanyň täze wersiýasy taýýar.', 'Täzeden ýükle', 'Soňra'],
    ['ru', 'Готова новая версия приложения.', 'Обновить', 'Позже'],
    ['en', 'A new version of the app is ready.', 'Reload', 'Later'],
  ])(
    'is offered in %s once it is ready; the reader reloads or puts it off',
    (language, text, reload, later) => {
      const { platform, show } = setUp(language);
      show(new Error('unused'));
      expect(screen.queryByTestId('release-line')).toBeNull();
      act(() => platform.release.arrive());
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: reload }));
      expect(platform.release.reloads).toBe(1);
      fireEvent.press(screen.getByRole('button', { name: later }));
      expect(screen.queryByTestId('release-line')).toBeNull();
    },
  );
});
