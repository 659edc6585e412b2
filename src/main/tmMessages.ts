import type { LookupMessages } from '../lib/relativeTime';

export type TmUnit = 'minutes' | 'hours' | 'days' | 'months' | 'years';

/** Unit words by plural class: singular, few, many. Only "years" differs ("ýy" after 1, 21, 101, ...). */
const unitWords: Record<TmUnit, readonly [string, string, string]> = {
  minutes: ['minut', 'minut', 'minut'],
  hours: ['sagat', 'sagat', 'sagat'],
  days: ['gün', 'gün', 'gün'],
  months: ['aý', 'aý', 'aý'],
  years: ['ýy', 'ýyl', 'ýyl'],
};

/** The Turkmen relative-time phrases, registered under "tm". */
export class TmMessages implements LookupMessages {
  prefixAgo(): string {
    return '';
  }
  suffixAgo(): string {
    return 'öň';
  }
  lessThanOneMinute(): string {
    return '1 minut';
  }
  aboutAMinute(): string {
    return '1 minut';
  }
  minutes(n: number): string {
    return `${n} ${this._convert(n, 'minutes')}`;
  }
  aboutAnHour(): string {
    return '1 sagat';
  }
  hours(n: number): string {
    return `${n} ${this._convert(n, 'hours')}`;
  }
  aDay(): string {
    return '1 gün';
  }
  days(n: number): string {
    return `${n} ${this._convert(n, 'days')}`;
  }
  aboutAMonth(): string {
    return 'aý';
  }
  months(n: number): string {
    return `${n} ${this._convert(n, 'months')}`;
  }
  aboutAYear(): string {
    return '1 ýyl';
  }
  years(n: number): string {
    return `${n} ${this._convert(n, 'years')}`;
  }
  wordSeparator(): string {
    return ' ';
  }

  /** The unit word for n: singular, few or many class by the last one and two digits. */
  _convert(n: number, unit: string): string {
    if (!Object.prototype.hasOwnProperty.call(unitWords, unit)) return '';
    const words = unitWords[unit as TmUnit];
    const r10 = ((n % 10) + 10) % 10;
    const r100 = ((n % 100) + 100) % 100;
    if (r10 === 1 && r100 !== 11) return words[0];
    if (r10 >= 2 && r10 <= 4 && (r100 < 12 || r100 > 14)) return words[1];
    return words[2];
  }
}
