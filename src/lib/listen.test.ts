import { listen } from './listen';
import { deferred } from './testSupport';

describe('listen', () => {
  it('delivers data then done', async () => {
    const d = deferred<number>();
    const seen: string[] = [];
    listen(d.promise, { onData: (v) => seen.push(`data ${v}`), onDone: () => seen.push('done') });
    d.resolve(1);
    await d.promise;
    await Promise.resolve();
    expect(seen).toEqual(['data 1', 'done']);
  });

  it('delivers an error then done', async () => {
    const d = deferred<number>();
    const seen: string[] = [];
    listen(d.promise, { onError: (e) => seen.push(`error ${String(e)}`), onDone: () => seen.push('done') });
    d.reject('x');
    await d.promise.catch(() => {});
    await Promise.resolve();
    expect(seen).toEqual(['error x', 'done']);
  });

  it('delivers nothing after cancel', async () => {
    const d = deferred<number>();
    const onData = jest.fn();
    const onDone = jest.fn();
    const sub = listen(d.promise, { onData, onDone });
    await sub.cancel();
    d.resolve(1);
    await d.promise;
    await Promise.resolve();
    expect(onData).not.toHaveBeenCalled();
    expect(onDone).not.toHaveBeenCalled();
    expect(sub.isDone).toBe(true);
  });
});
