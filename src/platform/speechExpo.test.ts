import { listenOptions as listenWith } from './speech.fake';
import type { SpeechStatus } from './speech.types';
import { createExpoRecognizer } from './speechExpo';

// The native module is absent under Jest (the mock is hoisted above the imports); each test
// hands in its own stand-in.
jest.mock('expo-speech-recognition', () => ({ ExpoSpeechRecognitionModule: {} }));

type Handler = (event: never) => void;

/** Stands in for expo-speech-recognition's module: records what it is asked, fires events on demand. */
function fakeModule({ available = true, granted = true } = {}) {
  const handlers = new Map<string, Set<Handler>>();
  const module = {
    started: [] as Record<string, unknown>[],
    stops: 0,
    aborts: 0,
    isRecognitionAvailable: () => available,
    requestPermissionsAsync: async () => ({ granted }),
    addListener(name: string, handler: Handler) {
      if (!handlers.has(name)) handlers.set(name, new Set());
      handlers.get(name)!.add(handler);
      return { remove: () => handlers.get(name)!.delete(handler) };
    },
    start(options: Record<string, unknown>) {
      module.started.push(options);
    },
    stop() {
      module.stops++;
    },
    abort() {
      module.aborts++;
    },
    emit(name: string, event: unknown = null) {
      for (const handler of [...(handlers.get(name) ?? [])]) handler(event as never);
    },
  };
  return module;
}

const modules: ReturnType<typeof fakeModule>[] = [];
// Each listening's end clears its 4 s timer.
afterEach(() => modules.splice(0).forEach((m) => m.emit('end')));

function setup(options: { available?: boolean; granted?: boolean } = {}) {
  const module = fakeModule(options);
  modules.push(module);
  const speech = createExpoRecognizer(
    module as never,
    async (m) => (await m.requestPermissionsAsync()).granted,
  );
  const statuses: SpeechStatus[] = [];
  const errors: unknown[] = [];
  const callbacks = {
    onStatus: (s: SpeechStatus) => statuses.push(s),
    onError: (e: unknown) => errors.push(e),
  };
  const results: unknown[] = [];
  const levels: number[] = [];
  const listenOptions = listenWith({
    onResult: (r) => results.push(r),
    localeId: 'ru-RU',
    onSoundLevelChange: (l) => levels.push(l),
  });
  return { module, speech, callbacks, statuses, errors, results, levels, listenOptions };
}

describe('createExpoRecognizer', () => {
  it.each([
    [{ available: false }, false],
    [{ granted: false }, false],
    [{}, true],
  ])('initialize with %j answers %s, and listening before a yes is refused', async (options, ready) => {
    const { speech, callbacks, listenOptions, module } = setup(options);
    expect(await speech.initialize(callbacks)).toBe(ready);
    if (!ready) {
      await expect(speech.listen(listenOptions)).rejects.toThrow('not ready');
      expect(module.started).toEqual([]);
    }
  });

  it('asks the recogniser for partial results, no pause limit, the confirmation hint, not device-only', async () => {
    const { speech, callbacks, listenOptions, module } = setup();
    await speech.initialize(callbacks);
    await speech.listen(listenOptions);
    expect(module.started).toEqual([
      {
        lang: 'ru-RU',
        interimResults: true,
        continuous: true,
        requiresOnDeviceRecognition: false,
        iosTaskHint: 'confirmation',
        volumeChangeEventOptions: { enabled: true, intervalMillis: 100 },
      },
    ]);
    await speech.listen({ ...listenOptions, localeId: '' });
    expect(module.started[1].lang).toBeUndefined();
  });

  it('reports results, levels and statuses, and stops by itself 4 s after the start', async () => {
    jest.useFakeTimers();
    try {
      const { speech, callbacks, listenOptions, module, statuses, results, levels } = setup();
      await speech.initialize(callbacks);
      await speech.listen(listenOptions);
      module.emit('start');
      expect(speech.isListening).toBe(true);
      module.emit('result', { isFinal: false, results: [{ transcript: 'Копет' }] });
      module.emit('volumechange', { value: 6.5 });
      expect(results).toEqual([{ recognizedWords: 'Копет', finalResult: false }]);
      expect(levels).toEqual([6.5]);

      jest.advanceTimersByTime(3999);
      expect(module.stops).toBe(0);
      jest.advanceTimersByTime(1);
      expect(module.stops).toBe(1);
      module.emit('end');
      expect(speech.isListening).toBe(false);
      expect(statuses).toEqual(['listening', 'notListening', 'done']);
      // The ended session hears nothing more.
      module.emit('result', { isFinal: true, results: [{ transcript: 'late' }] });
      expect(results).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['network', true, 1],
    ['no-speech', false, 0],
  ])('an error %s is permanent: %s, and cancels the listening %i times', async (code, permanent, aborts) => {
    const { speech, callbacks, listenOptions, module, errors } = setup();
    await speech.initialize(callbacks);
    await speech.listen(listenOptions);
    module.emit('error', { error: code, message: '' });
    expect(errors).toEqual([{ errorMsg: code, permanent }]);
    expect(module.aborts).toBe(aborts);
  });
});
