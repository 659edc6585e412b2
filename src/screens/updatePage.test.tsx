import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '../config';
import { Settings } from '../models/settings';
import { SettingsScope } from '../models/settingsScope';
import { createFakePlatform } from '../platform/fakePlatform';
import type { Platform } from '../platform/platform';
import { PlatformContext } from '../platform/platform';

import { UpdatePage } from './updatePage';

function renderPage(language: string, os: Platform['os']) {
  const platform = createFakePlatform({ os });
  const settings = new Settings();
  settings.setLanguage(language);
  render(
    <PlatformContext.Provider value={platform}>
      <SettingsScope settings={settings}>
        <UpdatePage />
      </SettingsScope>
    </PlatformContext.Provider>,
  );
  return { platform, settings };
}

describe('UpdatePage', () => {
  it.each([
    ['tm', 'Programmany täzeläň', 'TÄZELEMEK'],
    ['ru', 'Пожалуйста, обновите приложение', 'ОБНОВИТЬ'],
    ['en', 'Please, update the app', 'UPDATE'],
  ])('reads in %s', (language, text, label) => {
    renderPage(language, 'android');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(screen.getByTestId('update-logo')).toBeTruthy();
  });

  it.each([
    ['ios', config.iosStoreUrl],
    ['android', config.androidStoreUrl],
    ['web', config.androidStoreUrl],
  ] as const)('on %s the button opens %s', async (os, url) => {
    const { platform } = renderPage('tm', os);
    fireEvent.press(screen.getByRole('button', { name: 'TÄZELEMEK' }));
    await waitFor(() => expect(platform.launcher.opened).toEqual([url]));
    expect(screen.getByTestId('update-page')).toBeTruthy();
  });

  it('does nothing when the launcher cannot open the store', async () => {
    const { platform } = renderPage('tm', 'android');
    platform.launcher.unavailable.add(config.androidStoreUrl);
    const canOpen = jest.spyOn(platform.launcher, 'canOpen');
    const open = jest.spyOn(platform.launcher, 'open');
    fireEvent.press(screen.getByRole('button', { name: 'TÄZELEMEK' }));
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith(config.androidStoreUrl));
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
    expect(platform.launcher.opened).toEqual([]);
  });

  it('reads the language once, without following later changes', () => {
    const { settings } = renderPage('tm', 'android');
    act(() => settings.setLanguage('ru'));
    expect(screen.getByText('Programmany täzeläň')).toBeTruthy();
  });

  it('falls back to English for a stored language it has no texts for', () => {
    renderPage('de', 'android');
    expect(screen.getByText('Please, update the app')).toBeTruthy();
  });
});
