import { registerPhrases } from './registerPhrases';
import { format } from './relativeTime';
import { TmMessages } from './tmMessages';

const now = Date.parse('2024-06-01T12:00:00Z');
const ago = (seconds: number) => now - seconds * 1000;
const MIN = 60;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

beforeAll(registerPhrases);

describe('TmMessages', () => {
  const tm = new TmMessages();

  it.each([
    [tm.minutes(21), '21 minut'],
    [tm.hours(11), '11 sagat'],
    [tm.days(3), '3 gün'],
    [tm.months(5), '5 aý'],
    [tm.years(2), '2 ýyl'],
    [tm.years(11), '11 ýyl'],
    [tm.years(21), '21 ýy'],
    [tm.years(101), '101 ýy'],
    [tm.years(1000), '1000 ýyl'],
  ])('%s', (phrase, expected) => {
    expect(phrase).toBe(expected);
  });

  it.each([
    [1, 'ýy'],
    [3, 'ýyl'],
    [12, 'ýyl'],
    [111, 'ýyl'],
  ])('years class of %i is %s', (n, word) => {
    expect(tm._convert(n, 'years')).toBe(word);
  });

  it('has no word for another unit', () => {
    expect(tm._convert(1, 'weeks')).toBe('');
    expect(tm._convert(1, 'toString')).toBe('');
  });

  it.each([
    [30, '1 minut öň'],
    [70, '1 minut öň'],
    [21 * MIN, '21 minut öň'],
    [60 * MIN, '1 sagat öň'],
    [3 * HOUR, '3 sagat öň'],
    [11 * HOUR, '11 sagat öň'],
    [30 * HOUR, '1 gün öň'],
    [3 * DAY, '3 gün öň'],
    [40 * DAY, 'aý öň'],
    [150 * DAY, '5 aý öň'],
    [400 * DAY, '1 ýyl öň'],
    [21 * 365 * DAY, '21 ýy öň'],
  ])('a post %i seconds old reads %s', (seconds, expected) => {
    expect(format(ago(seconds), { locale: 'tm', clock: now })).toBe(expected);
  });
});

describe('the built-in phrases', () => {
  it.each([
    ['ru', 30, 'меньше минуты назад'],
    ['ru', 21 * MIN, '21 минуту назад'],
    ['ru', 3 * HOUR, '3 часа назад'],
    ['ru', 5 * DAY, '5 дней назад'],
    ['ru', 12 * 365 * DAY, '12 лет назад'],
    ['en', 30, 'a moment ago'],
    ['en', 5 * MIN, '5 minutes ago'],
    ['en', 2 * 365 * DAY, '2 years ago'],
  ])('%s, %i seconds: %s', (locale, seconds, expected) => {
    expect(format(new Date(ago(seconds)), { locale, clock: new Date(now) })).toBe(expected);
  });

  it('falls back to English for an unregistered locale, reads the future as now, and an invalid date as nothing', () => {
    expect(format(ago(3 * HOUR), { locale: 'de', clock: now })).toBe('3 hours ago');
    expect(format(ago(-3 * HOUR), { locale: 'tm', clock: now })).toBe('1 minut öň');
    expect(format(new Date('not a date'), { locale: 'tm', clock: now })).toBe('');
  });

  it('uses the current time without a clock', () => {
    expect(format(Date.now() - 5 * MIN * 1000)).toBe('5 minutes ago');
  });
});
