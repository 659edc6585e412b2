import { parseDateTime } from './dateTime';

describe('parseDateTime', () => {
  it.each([
    ['2024-03-01T11:56:00.000Z', Date.UTC(2024, 2, 1, 11, 56)],
    ['2024-03-01T11:56:00+05:00', Date.UTC(2024, 2, 1, 6, 56)],
    ['2024-03-01 11:56:07', new Date(2024, 2, 1, 11, 56, 7).getTime()],
    ['2024-03-01', new Date(2024, 2, 1).getTime()],
    ['2024-03-01T11:56:00.123456Z', Date.UTC(2024, 2, 1, 11, 56, 0, 123)],
  ])('reads %s', (text, time) => {
    expect(parseDateTime(text)?.getTime()).toBe(time);
  });

  it.each(['', 'yesterday', '2024-02-30 10:00:00', '2024-13-01', '2024-03-01 25:00', '01.03.2024'])(
    'refuses %j',
    (text) => {
      expect(parseDateTime(text)).toBeNull();
    },
  );
});
