import type { LinkOpener } from './launcher.types';
import { systemLinkOpener } from './linkOpener.web';

describe('the browser link opener', () => {
  it.each([
    ['mailto:desk@portal.example', 'page'],
    ['tel:+99312345678', 'page'],
    ['https://portal.example/a', 'tab'],
  ])('%s opens in the %s', async (url, where) => {
    const page = { assign: jest.fn() };
    const linking: LinkOpener = { canOpenURL: async () => true, openURL: jest.fn(async () => {}) };
    await systemLinkOpener(page, linking).openURL(url);
    expect(page.assign).toHaveBeenCalledTimes(where === 'page' ? 1 : 0);
    expect(linking.openURL).toHaveBeenCalledTimes(where === 'tab' ? 1 : 0);
  });
});
