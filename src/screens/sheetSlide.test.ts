/*
 * Checks the sheet's slide against a driver that draws nothing and a clock the test holds in its
 * own hands, so no real time has to pass. A test asks for a slide, reads the `start` call the
 * driver recorded, then fires that call's `done` itself to see when the returned promise resolves.
 */
import { SLIDE_MS, type SlideDriver, slideOver } from './sheetSlide';

/** A driver that records each slide and ends it when the test says. */
function recording() {
  const slides: { to: number; ms: number; done: () => void }[] = [];
  let stops = 0;
  const driver: SlideDriver = {
    start: (to, ms, done) => slides.push({ to, ms, done }),
    stop: () => stops++,
  };
  return { driver, slides, stops: () => stops };
}

describe('slideOver', () => {
  it('slides the whole way in 300 ms, and resolves when the driver is there', async () => {
    const { driver, slides } = recording();
    const sheet = slideOver(driver, () => 0);
    let ended = false;
    const forward = sheet.forward().then(() => (ended = true));
    expect(slides).toMatchObject([{ to: 1, ms: SLIDE_MS }]);
    // One microtask turn would run the `then` of a promise already resolved, so `ended` still
    // being false shows that the wait hangs on `done`.
    await Promise.resolve();
    expect(ended).toBe(false);
    slides[0].done();
    await forward;
    expect(ended).toBe(true);
  });

  it('a slide cut short ends for its waiter, and the next one takes only the distance left', async () => {
    let clock = 0;
    const { driver, slides } = recording();
    const sheet = slideOver(driver, () => clock);
    const forward = sheet.forward();
    clock = 120;
    const reverse = sheet.reverse();
    // Resolves although the first `done` has not been called: `reverse` settles the running
    // slide's waiter before it starts its own.
    await forward;
    // 0.4 of the way up: 0.4 of the slide back down.
    expect(slides[1]).toMatchObject({ to: 0, ms: 120 });
    // The first slide's late end is not the second's.
    slides[0].done();
    let ended = false;
    void reverse.then(() => (ended = true));
    await Promise.resolve();
    expect(ended).toBe(false);
    slides[1].done();
    await reverse;
  });

  it('after dispose a slide ends at once and the driver is left alone', async () => {
    const { driver, slides, stops } = recording();
    const sheet = slideOver(driver, () => 0);
    const forward = sheet.forward();
    sheet.dispose();
    await forward;
    expect(stops()).toBeGreaterThan(0);
    // No distance is timed after dispose: the promise resolves without a `start`, so the one
    // recorded slide is still the first.
    await sheet.reverse();
    expect(slides).toHaveLength(1);
  });

  it('a slide to where the sheet stands is drawn at once', async () => {
    const { driver, slides } = recording();
    await slideOver(driver, () => 0).reverse();
    expect(slides).toMatchObject([{ to: 0, ms: 0 }]);
  });
});
