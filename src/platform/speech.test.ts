import { createSpeechRecognizer } from './speech';
import { FakeSpeech, listenOptions } from './speech.fake';

describe('createSpeechRecognizer', () => {
  it('loads nothing to stop or to ask whether it listens before first use', async () => {
    const load = jest.fn();
    const speech = createSpeechRecognizer(load);
    await speech.stop();
    expect(speech.isListening).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  it('a library that will not load is no recognition, not an error', async () => {
    const speech = createSpeechRecognizer(() => Promise.reject(new Error('chunk failed')));
    await expect(speech.initialize({ onError() {}, onStatus() {} })).resolves.toBe(false);
  });

  it('once loaded, it is the loaded recogniser', async () => {
    const real = new FakeSpeech();
    const speech = createSpeechRecognizer(async () => real);
    await speech.initialize({ onError() {}, onStatus() {} });
    await speech.listen(listenOptions());
    expect(speech.isListening).toBe(true);
    await speech.stop();
    expect(real.stops).toBe(1);
    expect(speech.isListening).toBe(false);
  });
});
