import { isWebAddress, webUrl } from './webAddress';

describe('webUrl', () => {
  it.each([
    ['https://portal.example/a?b=1', true],
    ['http://127.0.0.1:8080/x', true],
    ['HTTPS://Portal.Example/', true],
    ['ftp://portal.example/a', false],
    ['file:///etc/passwd', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['/relative/path.png', false],
    ['', false],
    [42, false],
    [null, false],
  ])('%j is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
    expect(webUrl(address) !== null).toBe(expected);
  });
});
