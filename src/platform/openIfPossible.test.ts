import { FakeLauncher } from './launcher.fake';
import type { UrlLauncher } from './launcher.types';
import { openIfPossible } from './openIfPossible';

describe('openIfPossible', () => {
  it.each([
    ['https://portal.test/a', true],
    ['mailto:desk@portal.test', true],
    ['javascript:alert(1)', false],
    ['https://no-handler.test/', false],
  ])('%s opens: %s', async (url, opens) => {
    const launcher = new FakeLauncher();
    launcher.unavailable.add('https://no-handler.test/');
    await expect(openIfPossible(launcher, url)).resolves.toBe(opens);
    expect(launcher.opened).toEqual(opens ? [url] : []);
  });

  it('a launcher that fails is a link not opened, never a rejection', async () => {
    const open = jest.fn();
    const failing: UrlLauncher = { canOpen: () => Promise.reject(new Error('no activity')), open };
    await expect(openIfPossible(failing, 'https://portal.test/')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
