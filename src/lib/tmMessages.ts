import { plural } from './plural';
import type { LookupMessages } from './relativeTime';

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

  /** The unit word for n by its plural class. */
  _convert(n: number, unit: string): string {
    if (!Object.prototype.hasOwnProperty.call(unitWords, unit)) return '';
    const [one, few, many] = unitWords[unit as TmUnit];
    return plural(n, { one, few, many });
  }
}
