import type { ExpoSpeechRecognitionModule as SpeechModule } from 'expo-speech-recognition';

export interface ListenOptions {
  locale: string;
  /** Listening ends by itself after this many milliseconds. */
  listenForMs: number;
  onResult(text: string, isFinal: boolean): void;
  /** Input level, roughly -2 (silence) to 10. */
  onSoundLevel?(level: number): void;
  onEnd?(): void;
  onError?(error: Error): void;
}

export interface SpeechRecognizer {
  /** Asks for the microphone and recogniser; false when unavailable or refused. */
  initialize(): Promise<boolean>;
  systemLocale(): Promise<string | null>;
  listen(options: ListenOptions): Promise<void>;
  stop(): Promise<void>;
}

type Module = typeof SpeechModule;

/**
 * expo-speech-recognition wraps the native recognisers and the browser's Web Speech API
 * alike. It is loaded on first use: only the search screen listens, and the start-up
 * bundle stays smaller without it.
 */
export function createSpeechRecognizer(
  load: () => Promise<Module> = () =>
    import('expo-speech-recognition').then((m) => m.ExpoSpeechRecognitionModule),
): SpeechRecognizer {
  let loaded: Promise<Module> | null = null;
  const moduleOnce = () => (loaded ??= load());
  let subs: { remove(): void }[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const clear = () => {
    subs.forEach((s) => s.remove());
    subs = [];
    if (timer) clearTimeout(timer);
    timer = null;
  };
  return {
    async initialize() {
      try {
        const module = await moduleOnce();
        if (!module.isRecognitionAvailable()) return false;
        const permission = await module.requestPermissionsAsync();
        return permission.granted;
      } catch {
        return false;
      }
    },
    async systemLocale() {
      try {
        return Intl.DateTimeFormat().resolvedOptions().locale ?? null;
      } catch {
        return null;
      }
    },
    async listen(options) {
      const module = await moduleOnce();
      clear();
      subs.push(
        module.addListener('result', (e) => {
          const text = e.results[0]?.transcript ?? '';
          options.onResult(text, e.isFinal);
        }),
        module.addListener('volumechange', (e) => options.onSoundLevel?.(e.value)),
        module.addListener('error', (e) => options.onError?.(new Error(`${e.error}: ${e.message}`))),
        module.addListener('end', () => {
          clear();
          options.onEnd?.();
        }),
      );
      module.start({
        lang: options.locale,
        interimResults: true,
        volumeChangeEventOptions: { enabled: true, intervalMillis: 100 },
      });
      timer = setTimeout(() => module.stop(), options.listenForMs);
    },
    async stop() {
      (await moduleOnce()).stop();
    },
  };
}
