export type PluralClass = 'one' | 'few' | 'many';

/**
 * The plural class of n by its last one and two digits, as Russian and Turkmen count:
 * 1, 21, 101 are "one"; 2–4, 22–24 "few"; the rest (11–14 included) "many".
 */
export function pluralClass(n: number): PluralClass {
  const r10 = ((n % 10) + 10) % 10;
  const r100 = ((n % 100) + 100) % 100;
  if (r10 === 1 && r100 !== 11) return 'one';
  if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return 'few';
  return 'many';
}

/** The word of n's plural class. */
export function plural<T>(n: number, words: Record<PluralClass, T>): T {
  return words[pluralClass(n)];
}
