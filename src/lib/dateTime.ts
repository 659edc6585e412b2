/**
 * Reads a date and time as the portal writes it: "2024-05-01 12:30:00", ISO 8601 with
 * "T", a fraction and a zone, or a bare date. Without a zone the time is local.
 * `Date.parse` is not used because engines disagree on the space-separated form.
 * Anything else gives null.
 */
const PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export function parseDateTime(text: string): Date | null {
  const m = PATTERN.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (m[8]) {
    let offset = 0;
    if (m[8].toUpperCase() !== 'Z') {
      const sign = m[8][0] === '-' ? -1 : 1;
      const digits = m[8].slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millis) - offset * 60_000);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, millis);
  }
  // 2024-02-31 would roll over into March: not a date.
  const check = m[8] ? new Date(Date.UTC(year, month - 1, day)) : new Date(year, month - 1, day);
  const [y, mo, d] = m[8]
    ? [check.getUTCFullYear(), check.getUTCMonth(), check.getUTCDate()]
    : [check.getFullYear(), check.getMonth(), check.getDate()];
  if (y !== year || mo !== month - 1 || d !== day) return null;
  return date;
}
