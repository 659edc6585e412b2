/** One locale of the recogniser: its identifier ("ru-RU") and a name for people. */
export interface SpeechLocale {
  localeId: string;
  name: string;
}

/** Recognised words so far (a partial result) or in the end (the final one). */
export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

export interface SpeechError {
  errorMsg: string;
  /** The recogniser gave up on this listening (anything but "no speech heard yet"). */
  permanent: boolean;
}

/** Status reports: "listening" when it starts to listen, "notListening" and "done" when it ends. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

export interface SpeechCallbacks {
  onError(error: SpeechError): void;
  onStatus(status: SpeechStatus): void;
}

export interface ListenOptions {
  onResult(result: SpeechResult): void;
  /** '' (or unknown): the recogniser's own default locale. */
  localeId: string;
  /** Input level as the recogniser reports it (about -2, silence, to 10). */
  onSoundLevelChange?(level: number): void;
  partialResults: boolean;
  /** Listening ends by itself this many milliseconds after it started. */
  listenFor: number;
  /** Longest pause before listening ends; null: pauses do not end it. */
  pauseFor: number | null;
  /** A permanent error cancels the listening at once. */
  cancelOnError: boolean;
  /** 'confirmation': short answers; where the platform has no such mode it listens as usual. */
  listenMode: 'confirmation' | 'search' | 'dictation';
  /** Recognise on the device only. */
  onDevice: boolean;
}

/**
 * The app-wide speech recogniser. Nothing here throws past its promise; a recogniser
 * that is missing or refused says so by answering false to `initialize`.
 */
export interface SpeechRecognizer {
  /**
   * Makes the recogniser ready and names the callbacks of its errors and status reports (the
   * latest caller's replace earlier ones). True when recognition is available.
   */
  initialize(callbacks: SpeechCallbacks): Promise<boolean>;
  /** The device's own locale, whatever language the app shows; null when it names none. */
  systemLocale(): Promise<SpeechLocale | null>;
  /** Starts listening; rejects when the recogniser is not ready. */
  listen(options: ListenOptions): Promise<void>;
  /** Ends listening; safe when nothing listens or the recogniser was never made ready. */
  stop(): Promise<void>;
  /** From the "listening" report until the next status report. */
  readonly isListening: boolean;
}

export class SpeechNotReadyError extends Error {
  constructor() {
    super('the speech recogniser is not ready');
    this.name = 'SpeechNotReadyError';
  }
}
