import { ruMessages, setLocaleMessages } from './relativeTime';
import { TmMessages } from './tmMessages';

/** Registers the relative-time phrases: Turkmen under "tm", the built-in Russian under "ru". */
export function registerPhrases(): void {
  setLocaleMessages('tm', new TmMessages());
  setLocaleMessages('ru', ruMessages);
}
