import type { SheetAnimation } from './searchState';

/** The result sheet's slide, one way. */
export const SLIDE_MS = 300;

/** What draws the slide: the phones' animation library, or the browser's CSS transition. */
export interface SlideDriver {
  /** Moves the sheet linearly to `to` (0 away, 1 in place) over `ms` (0: at once); `done` when there. */
  start(to: number, ms: number, done: () => void): void;
  /** Stops the sheet where it stands. */
  stop(): void;
}

/**
 * The sheet's slide, linear, timed by the distance left to go. Where the sheet stands is worked
 * out from the running slide, not read back from the driver: the phones' value lives on the UI
 * thread, and the browser's in its style engine.
 */
export function slideOver(driver: SlideDriver, now: () => number = Date.now): SheetAnimation {
  let disposed = false;
  let slide = { from: 0, to: 0, started: 0, ms: 0 };
  let finish: (() => void) | null = null;
  const position = () => {
    const { from, to, started, ms } = slide;
    return ms === 0 ? to : from + (to - from) * Math.min(1, (now() - started) / ms);
  };
  // A slide cut short by the next one, or by dispose, still ends for whoever waits on it.
  const settle = () => {
    const waiting = finish;
    finish = null;
    waiting?.();
  };
  const run = (to: number) =>
    new Promise<void>((resolve) => {
      const from = position();
      driver.stop();
      settle();
      const ms = disposed ? 0 : SLIDE_MS * Math.abs(to - from);
      slide = { from, to, started: now(), ms };
      if (ms === 0) {
        if (!disposed) driver.start(to, 0, () => {});
        return resolve();
      }
      finish = resolve;
      driver.start(to, ms, () => {
        if (finish === resolve) settle();
      });
    });
  return {
    forward: () => run(1),
    reverse: () => run(0),
    dispose: () => {
      disposed = true;
      driver.stop();
      settle();
    },
  };
}
