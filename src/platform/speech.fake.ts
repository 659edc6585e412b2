import type {
  ListenOptions,
  SpeechCallbacks,
  SpeechLocale,
  SpeechRecognizer,
  SpeechStatus,
} from './speech.types';
import { SpeechSession } from './speechSession';

/** The options the search screen listens with, but for its callbacks and locale. */
export const searchListening = {
  partialResults: true,
  listenFor: 4000,
  pauseFor: null,
  cancelOnError: true,
  listenMode: 'confirmation',
  onDevice: false,
} as const satisfies Partial<ListenOptions>;

/** Options for a listening: the search screen's, with `given` over them. */
export function listenOptions(given: Partial<ListenOptions> = {}): ListenOptions {
  return { onResult() {}, localeId: '', ...searchListening, ...given };
}

/**
 * A recogniser driven by the test: `say`, `level` and `fail` play the recogniser's part
 * for the current listening, which ends by itself after its `listenFor` as the real one does.
 */
export class FakeSpeech implements SpeechRecognizer {
  available = true;
  locale: SpeechLocale | null = { localeId: 'en-US', name: 'English (United States)' };
  /** The options of the running listening; null when nothing listens. */
  current: ListenOptions | null = null;
  /** Every listening asked for, in order. */
  readonly listens: ListenOptions[] = [];
  readonly statuses: SpeechStatus[] = [];
  stops = 0;

  private readonly session = new SpeechSession();

  get callbacks() {
    return this.session.callbacks;
  }

  get isListening() {
    return this.session.isListening;
  }

  async initialize(callbacks: SpeechCallbacks) {
    return this.session.initialized(callbacks, this.available);
  }

  async systemLocale() {
    return this.locale;
  }

  async listen(options: ListenOptions) {
    this.session.mustBeReady();
    this.session.begin(options.listenFor, () => void this.stop());
    this.listens.push(options);
    this.current = options;
    this.report('listening');
  }

  async stop() {
    this.stops++;
    this.session.clearLimit();
    if (!this.current) return;
    this.current = null;
    this.report('notListening');
    this.report('done');
  }

  say(words: string, finalResult = true) {
    this.current?.onResult({ recognizedWords: words, finalResult });
  }

  level(level: number) {
    this.current?.onSoundLevelChange?.(level);
  }

  fail(errorMsg = 'network', permanent = true) {
    this.callbacks?.onError({ errorMsg, permanent });
  }

  private report(status: SpeechStatus) {
    this.statuses.push(status);
    this.session.report(status);
  }
}
