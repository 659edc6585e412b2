import type {
  ListenOptions,
  SpeechCallbacks,
  SpeechLocale,
  SpeechRecognizer,
  SpeechStatus,
} from './speech.types';
import { SpeechNotReadyError } from './speech.types';

/**
 * A recogniser driven by the test: `say`, `level` and `fail` play the recogniser's part
 * for the current listening, which ends by itself after its `listenFor` as the real one does.
 */
export class FakeSpeech implements SpeechRecognizer {
  available = true;
  locale: SpeechLocale | null = { localeId: 'en-US', name: 'English (United States)' };
  callbacks: SpeechCallbacks | null = null;
  /** The options of the running listening; null when nothing listens. */
  current: ListenOptions | null = null;
  /** Every listening asked for, in order. */
  readonly listens: ListenOptions[] = [];
  readonly statuses: SpeechStatus[] = [];
  stops = 0;
  isListening = false;

  private ready = false;
  private limit: ReturnType<typeof setTimeout> | null = null;

  async initialize(callbacks: SpeechCallbacks) {
    this.callbacks = callbacks;
    this.ready = this.available;
    return this.ready;
  }

  async systemLocale() {
    return this.locale;
  }

  async listen(options: ListenOptions) {
    if (!this.ready) throw new SpeechNotReadyError();
    this.listens.push(options);
    this.current = options;
    this.limit = setTimeout(() => void this.stop(), options.listenFor);
    this.report('listening');
  }

  async stop() {
    this.stops++;
    if (this.limit) clearTimeout(this.limit);
    this.limit = null;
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
    this.isListening = status === 'listening';
    this.callbacks?.onStatus(status);
  }
}
