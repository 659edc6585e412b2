/*
 * Renders the update page over a fake platform in a chosen language and operating system, presses
 * its buttons, and reads from the fakes what happened. The launcher's `opened` list tells that a
 * store page was asked for, and the release's `reloads` count that the newest app was loaded; the
 * tests check both, so that one way out is not taken in place of the other.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '../config';
import type { Language } from '../models/settings';
import { Settings } from '../models/settings';
import { SettingsScope } from '../models/settingsScope';
import { createFakePlatform } from '../platform/fakePlatform';
import type { Platform } from '../platform/platform';
import { PlatformContext } from '../platform/platform';

import { UpdatePage } from './updatePage';

function renderPage(language: Language, os: Platform['os'], onHome?: () => void) {
  const platform = createFakePlatform({ os });
  const settings = new Settings();
  // Set before the render, because the page reads the language once and would not follow a later
  // change.
  settings.setLanguage(language);
  render(
    <PlatformContext.Provider value={platform}>
      <SettingsScope settings={settings}>
        <UpdatePage onHome={onHome} />
      </SettingsScope>
    </PlatformContext.Provider>,
  );
  // Both are handed back so that a test can inspect the fakes, or change the settings while the
  // page is shown.
  return { platform, settings };
}

describe('UpdatePage', () => {
  it.each([
    ['tm', 'Programmany täzeläň', 'TÄZELEMEK'],
    ['ru', 'Пожалуйста, обновите приложение', 'ОБНОВИТЬ'],
    ['en', 'Please, update the app', 'UPDATE'],
  ])('reads in %s', (language, text, label) => {
    renderPage(language as Language, 'android');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByTestId('update-logo')).toBeTruthy();
  });

  it.each([
    ['ios', config.iosStoreUrl],
    ['android', config.androidStoreUrl],
  ] as const)('on %s the button opens %s', async (os, url) => {
    const { platform } = renderPage('tm', os);
    fireEvent.press(screen.getByRole('button', { name: 'TÄZELEMEK' }));
    // The press does not wait for the launcher, which is asked asynchronously, so the result has
    // to be polled for.
    await waitFor(() => expect(platform.launcher.opened).toEqual([url]));
    expect(platform.release.reloads).toBe(0);
    expect(screen.getByTestId('update-page')).toBeTruthy();
  });

  it('in the browser the button loads the newest app instead of a store page', async () => {
    const { platform } = renderPage('tm', 'web');
    fireEvent.press(screen.getByRole('button', { name: 'TÄZELEMEK' }));
    await waitFor(() => expect(platform.release.reloads).toBe(1));
    expect(platform.launcher.opened).toEqual([]);
  });

  it.each([
    ['tm', 'Esasy sahypa'],
    ['ru', 'Главная'],
    ['en', 'Home'],
  ])('opened with nothing under it, leads home (%s)', (language, home) => {
    const onHome = jest.fn();
    renderPage(language as Language, 'web', onHome);
    fireEvent.press(screen.getByRole('button', { name: home }));
    expect(onHome).toHaveBeenCalledTimes(1);
  });

  it('over another screen has no way home of its own: Back leads there', () => {
    renderPage('en', 'web');
    // The link home is drawn only when `onHome` is passed, and this render passes none.
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });

  it('does nothing when the launcher cannot open the store', async () => {
    const { platform } = renderPage('tm', 'android');
    // Marking the address after the render is early enough, as the launcher is asked only when the
    // button is pressed.
    platform.launcher.unavailable.add(config.androidStoreUrl);
    const canOpen = jest.spyOn(platform.launcher, 'canOpen');
    const open = jest.spyOn(platform.launcher, 'open');
    fireEvent.press(screen.getByRole('button', { name: 'TÄZELEMEK' }));
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith(config.androidStoreUrl));
    // The call to `canOpen` is seen before its answer has been acted on. One more microtask turn
    // gives a wrong `open` the chance to show itself before the checks that nothing was opened.
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    expect(platform.launcher.opened).toEqual([]);
  });

  it('reads the language once, without following later changes', () => {
    const { settings } = renderPage('tm', 'android');
    // The scope is told of the change inside `act`, so a page that did follow it would already
    // have rendered in Russian by the next line.
    act(() => settings.setLanguage('ru'));
    expect(screen.getByText('Programmany täzeläň')).toBeTruthy();
  });

  it('falls back to English for a stored language it has no texts for', () => {
    // The cast gets a language outside the `Language` type past the compiler, standing for a
    // stored value the texts have no entry for.
    renderPage('de' as Language, 'android');
    expect(screen.getByText('Please, update the app')).toBeTruthy();
  });
});
