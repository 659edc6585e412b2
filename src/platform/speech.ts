import type { ListenOptions, SpeechCallbacks, SpeechRecognizer } from './speech.types';

export type { ListenOptions, SpeechRecognizer } from './speech.types';

/**
 * The app's recogniser, loaded with the speech library on first use: only the search
 * screen listens, so none of it is in the start-up bundle. Until then nothing listens.
 */
export function createSpeechRecognizer(
  load: () => Promise<SpeechRecognizer> = () => import('./speechExpo').then((m) => m.createExpoRecognizer()),
): SpeechRecognizer {
  let loading: Promise<SpeechRecognizer> | null = null;
  let loaded: SpeechRecognizer | null = null;
  const recognizer = () =>
    (loading ??= load().then((r) => {
      loaded = r;
      return r;
    }));
  return {
    async initialize(callbacks: SpeechCallbacks) {
      try {
        return await (await recognizer()).initialize(callbacks);
      } catch {
        // The library would not load: no recognition here.
        return false;
      }
    },
    systemLocale: async () => (await recognizer()).systemLocale(),
    listen: async (options: ListenOptions) => (await recognizer()).listen(options),
    async stop() {
      // Never loaded: nothing can be listening.
      if (!loaded) return;
      try {
        await loaded.stop();
      } catch {
        // Stopping is safe whatever the recogniser's state: a refusal to stop is no failure.
      }
    },
    get isListening() {
      return loaded?.isListening ?? false;
    },
  };
}
