import { checkOrigin, readConfig } from './config';

describe('deployment settings', () => {
  it.each([
    ['https://portal.example', 'https://portal.example'],
    ['https://portal.example:8443/', 'https://portal.example:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
  ])('accepts %s', (value, origin) => {
    expect(checkOrigin(value, 'X')).toBe(origin);
  });

  it.each(['http://portal.example', 'ftp://portal.example', 'https://portal.example/api', 'portal.example'])(
    'refuses %s',
    (value) => {
      expect(() => checkOrigin(value, 'X')).toThrow();
    },
  );

  it('defaults to the demo portal', () => {
    expect(readConfig({}).portalOrigin).toBe('http://127.0.0.1:8787');
  });
});
