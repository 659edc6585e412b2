import { createUrlLauncher } from './launcher';

describe('URL launcher', () => {
  const linking = { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => {}) };
  const launcher = createUrlLauncher(linking);
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['https://portal.example/a?b=1', true],
    ['http://portal.example/', true],
    ['mailto:editor@example.com', true],
    ['tel:+99312345678', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['not a url', false],
    ['', false],
  ])('%s opens: %s', async (url, allowed) => {
    expect(await launcher.canOpen(url)).toBe(allowed);
    expect(await launcher.open(url)).toBe(allowed);
    expect(linking.openURL).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('answers "cannot open" when the system refuses', async () => {
    const refusing = createUrlLauncher({
      canOpenURL: async () => false,
      openURL: async () => {
        throw new Error('no handler');
      },
    });
    expect(await refusing.canOpen('https://x.example')).toBe(false);
    expect(await refusing.open('https://x.example')).toBe(false);
  });
});
