import { pluralClass } from './plural';

describe('pluralClass', () => {
  it.each([
    [1, 'one'],
    [21, 'one'],
    [101, 'one'],
    [2, 'few'],
    [4, 'few'],
    [22, 'few'],
    [0, 'many'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [111, 'many'],
  ])('%i is %s', (n, expected) => {
    expect(pluralClass(n)).toBe(expected);
  });
});
