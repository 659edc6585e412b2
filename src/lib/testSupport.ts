/** Helpers shared by the unit tests. */

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise with its settling functions outside: the test decides when an answer arrives. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every promise callback and zero-delay timer queued so far run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Safe-area metrics of a 390 × 780 window with `bottom` points of navigation bar or home indicator. */
export function windowWithBottomInset(bottom: number) {
  return {
    frame: { x: 0, y: 0, width: 390, height: 780 },
    insets: { top: 47, left: 0, right: 0, bottom },
  };
}
