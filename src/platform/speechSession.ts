import type { SpeechCallbacks, SpeechStatus } from './speech.types';
import { SpeechNotReadyError } from './speech.types';

/**
 * What every recogniser keeps between its calls: the callbacks named by the latest
 * `initialize`, whether it is ready, the status it last reported and the time limit of the
 * listening under way.
 */
export class SpeechSession {
  callbacks: SpeechCallbacks | null = null;
  isListening = false;
  private ready = false;
  private limit: ReturnType<typeof setTimeout> | null = null;

  /** Records what `initialize` found; answers it. */
  initialized(callbacks: SpeechCallbacks, ready: boolean): boolean {
    this.callbacks = callbacks;
    this.ready = ready;
    return ready;
  }

  /** A listening is refused until `initialize` found the recogniser available and allowed. */
  mustBeReady(): void {
    if (!this.ready) throw new SpeechNotReadyError();
  }

  /** Starts a listening's time limit, after which `end` runs. */
  begin(listenFor: number, end: () => void): void {
    this.clearLimit();
    this.limit = setTimeout(end, listenFor);
  }

  clearLimit(): void {
    if (this.limit) clearTimeout(this.limit);
    this.limit = null;
  }

  /** "listening" until the next report. */
  report(status: SpeechStatus): void {
    this.isListening = status === 'listening';
    this.callbacks?.onStatus(status);
  }
}
