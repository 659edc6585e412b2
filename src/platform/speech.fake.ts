import type { ListenOptions, SpeechRecognizer } from './speech';

/** A recogniser driven by the test: `say` delivers results to the current listen. */
export class FakeSpeech implements SpeechRecognizer {
  available = true;
  locale: string | null = 'en_US';
  current: ListenOptions | null = null;
  async initialize() {
    return this.available;
  }
  async systemLocale() {
    return this.locale;
  }
  async listen(options: ListenOptions) {
    this.current = options;
  }
  async stop() {
    const c = this.current;
    this.current = null;
    c?.onEnd?.();
  }
  say(text: string, isFinal = true) {
    this.current?.onResult(text, isFinal);
  }
}
