import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { ListenOptions, SpeechLocale, SpeechRecognizer } from './speech.types';
import { askForSpeech } from './speechPermission';
import type { Module, SpeechPermission } from './speechPermission.types';
import { SpeechSession } from './speechSession';

// Errors that only say nothing was heard; every other one ends the listening for good.
const PASSING = new Set(['no-speech', 'speech-timeout']);

/** The recogniser over expo-speech-recognition, which wraps the native ones and the browser's Web Speech API alike. */
export function createExpoRecognizer(
  module: Module = ExpoSpeechRecognitionModule as unknown as Module,
  permission: SpeechPermission = askForSpeech,
): SpeechRecognizer {
  const session = new SpeechSession();
  let subs: { remove(): void }[] = [];
  const endSession = () => {
    subs.forEach((s) => s.remove());
    subs = [];
    session.clearLimit();
  };

  return {
    async initialize(callbacks) {
      let ready: boolean;
      try {
        ready = module.isRecognitionAvailable() && (await permission(module));
      } catch {
        ready = false;
      }
      return session.initialized(callbacks, ready);
    },

    async systemLocale(): Promise<SpeechLocale | null> {
      try {
        const localeId = Intl.DateTimeFormat().resolvedOptions().locale;
        if (!localeId) return null;
        let name = localeId;
        try {
          name = new Intl.DisplayNames([localeId], { type: 'language' }).of(localeId) ?? localeId;
        } catch {
          // No display names in this engine: the identifier names itself.
        }
        return { localeId, name };
      } catch {
        return null;
      }
    },

    async listen(options: ListenOptions) {
      session.mustBeReady();
      endSession();
      subs.push(
        module.addListener('start', () => session.report('listening')),
        module.addListener('result', (e) =>
          options.onResult({ recognizedWords: e.results[0]?.transcript ?? '', finalResult: e.isFinal }),
        ),
        module.addListener('volumechange', (e) => options.onSoundLevelChange?.(e.value)),
        module.addListener('error', (e) => {
          // Our own cancelling, not a fault of the recogniser.
          if (e.error === 'aborted') return;
          const permanent = !PASSING.has(e.error);
          if (permanent && options.cancelOnError) module.abort();
          session.callbacks?.onError({ errorMsg: e.error, permanent });
        }),
        module.addListener('end', () => {
          endSession();
          session.report('notListening');
          session.report('done');
        }),
      );
      module.start({
        // Empty: the recogniser's own default.
        lang: options.localeId || undefined,
        interimResults: options.partialResults,
        // Pauses end nothing; the time limit does.
        continuous: options.pauseFor === null,
        requiresOnDeviceRecognition: options.onDevice,
        iosTaskHint: options.listenMode,
        volumeChangeEventOptions: { enabled: options.onSoundLevelChange !== undefined, intervalMillis: 100 },
      });
      session.begin(options.listenFor, () => module.stop());
    },

    async stop() {
      module.stop();
    },

    get isListening() {
      return session.isListening;
    },
  };
}
