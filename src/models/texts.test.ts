import { knownLanguage, textsFor } from './texts';

const table = { tm: 'tm text', ru: 'ru text', en: 'en text' };

describe('textsFor', () => {
  it.each([
    ['tm', 'tm text'],
    ['ru', 'ru text'],
    ['en', 'en text'],
    ['de', 'en text'],
    ['', 'en text'],
    // Names on every object's prototype are no language either.
    ['toString', 'en text'],
    ['__proto__', 'en text'],
  ])('%j reads %j', (code, expected) => {
    expect(textsFor(table, code)).toBe(expected);
    expect(knownLanguage(code)).toBe(expected.slice(0, 2));
  });
});
