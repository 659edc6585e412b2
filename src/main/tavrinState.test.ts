/*
 * Runs the start-up state without rendering anything, against the fake platform and a real
 * Settings object. The first group stores preferences, lets `initState` or `load` finish, and
 * compares Settings, the store and the log with what should come out, bad values and refusals
 * included. The second group replaces the launch and resume handlers with mocks and drives the
 * clock by hand, because a launch message is handed over only when the message is there,
 * `frameShown` has been called and the delay has passed.
 */
import { captureLog } from '../lib/log';
import { FakeNavigator } from '../models/navigation.fake';
import { Settings } from '../models/settings';
import { darkTheme, lightTheme } from '../models/theme';
import { createFakePlatform } from '../platform/fakePlatform';
import { createPushMessaging as createWebPush } from '../platform/push.web';
import { unavailablePush } from '../platform/pushUnavailable';

import { LAUNCH_DELAY_MS, TavrinState } from './tavrinState';

/**
 * `initState` returns the promise of `load`, so the preferences are already in Settings when this
 * resolves. The topic join is started but not awaited by `load`, and may still be under way.
 */
async function start(prefs: Record<string, unknown> = {}) {
  const platform = createFakePlatform({ prefs });
  const settings = new Settings();
  const state = new TavrinState(platform, settings);
  await state.initState();
  return { platform, settings, state };
}

describe('start-up load', () => {
  it('a first start writes the version and ends on the defaults', async () => {
    const { platform, settings, state } = await start();
    expect(platform.store.value('version')).toBe('2.1.1');
    // The font is stored as an index but held as a size: with nothing stored, index 2 is used and
    // becomes 30.
    expect([
      settings.theme,
      settings.font,
      settings.language,
      settings.pushEnabled,
      settings.version,
    ]).toEqual([lightTheme, 30, 'en', true, '2.1.1']);
    expect(platform.orientation.locked).toBe('portrait');
    expect(state.isLoading).toBe(false);
  });

  // `load` reads the version twice, first to compare it and last to copy it into Settings. The
  // write in between is why Settings ends on 2.1.1 and not on 2.0.5.
  it('rewrites another stored version before reading the keys', async () => {
    const { platform, settings } = await start({ version: '2.0.5' });
    expect(platform.store.value('version')).toBe('2.1.1');
    expect(settings.version).toBe('2.1.1');
  });

  // Font indexes map to sizes, index 0 to 20 and index 4 to 40. The `as const` keeps the field
  // names literal, so that `settings[field]` type-checks.
  it.each([
    [{ font: 4 }, 'font', 40],
    [{ font: 0 }, 'font', 20],
    [{ mode: true }, 'theme', darkTheme],
    [{ language: 'tm' }, 'language', 'tm'],
    [{ push: false }, 'pushEnabled', false],
  ] as const)('copies %j into Settings', async (prefs, field, expected) => {
    const { settings } = await start(prefs);
    expect(settings[field]).toBe(expected);
  });

  // The rows follow the setters in `load`: theme, font, language, push, version. The first row
  // still shows 30 and "en" because the theme is announced before the others are read. The last
  // two rows repeat the third, as push and version are not among the recorded fields. Push is off
  // here, so no topic join is started.
  it('copies the keys in order, one notification each', async () => {
    const platform = createFakePlatform({ prefs: { mode: true, font: 1, language: 'ru', push: false } });
    const settings = new Settings();
    const seen: unknown[] = [];
    settings.subscribe(() => seen.push([settings.theme === darkTheme, settings.font, settings.language]));
    await new TavrinState(platform, settings).load();
    expect(seen).toEqual([
      [true, 30, 'en'],
      [true, 25, 'en'],
      [true, 25, 'ru'],
      [true, 25, 'ru'],
      [true, 25, 'ru'],
    ]);
  });

  // Bad values are stopped at different steps of `load`: a read that throws gives its fallback, a
  // font index that `setFont` rejects is replaced by 2, and an unknown language is swapped by
  // `storedLanguage`. In every case loading must still end, or the reader would stay on the
  // spinner.
  it.each([
    ['a font index out of range', { font: 7 }],
    ['a text where a bool belongs', { mode: 'yes' }],
    ['a bool where a text belongs', { language: true }],
    ['a fractional font index', { font: 1.5 }],
    ['a language outside tm, ru, en', { language: 'xx' }],
    ['an empty language', { language: '' }],
    ['a path for a language', { language: '..' }],
    ['a megabyte for a language', { language: 'x'.repeat(1 << 20) }],
  ])('%s falls back to the default, is logged, and start-up finishes', async (_name, prefs) => {
    const log = captureLog();
    try {
      const { settings, state } = await start(prefs);
      expect(state.isLoading).toBe(false);
      expect([settings.theme, settings.font, settings.language]).toEqual([lightTheme, 30, 'en']);
      expect(log.lines.some((l) => l.startsWith('error: '))).toBe(true);
      // Guards the cut to 40 characters in `storedLanguage`: without it the megabyte value would
      // be written to the log whole.
      expect(log.lines.every((l) => l.length < 300)).toBe(true);
    } finally {
      log.restore();
    }
  });

  // The two refusals take different paths: the permission request is not awaited and has its own
  // catch, while the portrait lock is awaited just before `isLoading` turns false, so an uncaught
  // rejection there would leave the app loading.
  it('a refused permission or a refused portrait lock is logged, not fatal', async () => {
    const platform = createFakePlatform();
    platform.push.permissionError = new Error('denied');
    platform.orientation.lockPortrait = async () => {
      throw new Error('lock refused');
    };
    const log = captureLog();
    try {
      const state = new TavrinState(platform, new Settings());
      await state.initState();
      // One more turn for rejection handlers that `initState` does not wait for.
      await Promise.resolve();
      expect(state.isLoading).toBe(false);
      expect(log.lines).toEqual(
        expect.arrayContaining(['error: Error: denied', 'error: Error: lock refused']),
      );
    } finally {
      log.restore();
    }
  });

  it('joins the language topic while push is on; a refusal leaves the switch on and "push" unwritten', async () => {
    const platform = createFakePlatform({ prefs: { language: 'ru' } });
    platform.push.failNext = new Error('service unavailable');
    const settings = new Settings();
    const log = captureLog();
    try {
      await new TavrinState(platform, settings).initState();
      await Promise.resolve();
      // The fake records the call even though it fails, which shows that the join was tried with
      // the stored language.
      expect(platform.push.calls).toContain('subscribe notifications_ru');
      expect([settings.pushEnabled, platform.store.value('push')]).toEqual([true, undefined]);
    } finally {
      log.restore();
    }
  });

  it('ignores foreground push messages', async () => {
    const { platform, settings } = await start();
    const listener = jest.fn();
    // Subscribed after start-up, so the notifications that `load` itself sends are not counted.
    settings.subscribe(listener);
    platform.push.deliverForeground({ data: { type: 'news', post: '{}' } });
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('push messages that open the app', () => {
  const news = { data: { type: 'news', post: '{"id":1,"title":"t"}' } };

  // The initial message has to be in place before `initState`, which asks for it once. The mocks
  // stand where the real push handlers would be, so no article or dialog is opened.
  function wired(initialMessage: Record<string, unknown> | null = null) {
    const platform = createFakePlatform();
    platform.push.initialMessage = initialMessage;
    const onLaunch = jest.fn();
    const onResume = jest.fn();
    const navigator = new FakeNavigator();
    const state = new TavrinState(platform, new Settings(), { navigator, onLaunch, onResume });
    return { platform, state, onLaunch, onResume, navigator };
  }

  // The launch delay is a `setTimeout`, so the fake clock must be installed before the state
  // starts it. The tests advance it with the async variant, which also lets promise callbacks run,
  // such as the one that receives the initial message.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the message that started the app reaches onLaunch only after the first frame and 200 ms', async () => {
    const { state, onLaunch, navigator } = wired(news);
    await state.initState();
    await jest.advanceTimersByTimeAsync(1000);
    // Still loading or not yet drawn: no navigator to open an article on.
    expect(onLaunch).not.toHaveBeenCalled();

    state.frameShown();
    // At 199 ms nothing has been handed over; the single millisecond that follows completes the
    // 200.
    await jest.advanceTimersByTimeAsync(LAUNCH_DELAY_MS - 1);
    expect(onLaunch).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onLaunch).toHaveBeenCalledTimes(1);
    const [message, context] = onLaunch.mock.calls[0];
    expect(message).toBe(news);
    expect(context.navigator).toBe(navigator);

    // Later frames do not hand it over again.
    state.frameShown();
    await jest.advanceTimersByTimeAsync(1000);
    expect(onLaunch).toHaveBeenCalledTimes(1);
  });

  it('an initial message that arrives after the first frame still waits 200 ms', async () => {
    const { platform, state, onLaunch } = wired();
    // Assigned only when `initState` calls `getInitialMessage`, so `answer` may not be used before
    // that.
    let answer!: (m: Record<string, unknown>) => void;
    platform.push.getInitialMessage = () => new Promise((resolve) => (answer = resolve));
    await state.initState();
    // The reverse order of the test above: the frame is drawn first, and the delay counts from the
    // arrival of the message.
    state.frameShown();
    answer(news);
    await jest.advanceTimersByTimeAsync(LAUNCH_DELAY_MS - 1);
    expect(onLaunch).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(onLaunch).toHaveBeenCalledTimes(1);
  });

  it('a notification tapped in the background reaches onResume; a foreground message reaches nothing', async () => {
    const { platform, state, onLaunch, onResume } = wired();
    await state.initState();
    state.frameShown();
    platform.push.deliverOpened(news);
    // Checked without moving the clock: the resume handler runs as soon as the tap is delivered,
    // since the navigator already exists.
    expect(onResume).toHaveBeenCalledWith(news, expect.objectContaining({ settings: expect.anything() }));
    platform.push.deliverForeground(news);
    await jest.advanceTimersByTimeAsync(1000);
    expect(onResume).toHaveBeenCalledTimes(1);
    expect(onLaunch).not.toHaveBeenCalled();
  });

  it('without a starting message, or once closed, nothing is handed over', async () => {
    const none = wired();
    await none.state.initState();
    none.state.frameShown();
    await jest.advanceTimersByTimeAsync(1000);
    expect(none.onLaunch).not.toHaveBeenCalled();

    const closed = wired(news);
    await closed.state.initState();
    closed.state.frameShown();
    // By now the launch delay may be running; `dispose` clears that timer and also stops listening
    // for tapped notifications.
    closed.state.dispose();
    closed.platform.push.deliverOpened(news);
    await jest.advanceTimersByTimeAsync(1000);
    expect([closed.onLaunch.mock.calls, closed.onResume.mock.calls]).toEqual([[], []]);
  });

  // The push layers are passed as functions, so that a new one is built inside the running test.
  it.each([
    ['in the browser', 'browser', createWebPush],
    // What the phones' push layer is without the project (its own test shows that).
    ['in a phone build without the Firebase project', 'no-project', () => unavailablePush('no-project')],
  ])(
    '%s there is no push service: start-up says so in one plain line, hands nothing over, joins no topic',
    async (_, why, push) => {
      const log = captureLog();
      try {
        // Only the push part of the fake is replaced, by a layer whose `unavailable` holds the
        // reason. `initState` then logs that reason instead of asking for permission, and `load`
        // skips the topic join.
        const platform = { ...createFakePlatform({ os: 'web' }), push: push() };
        const onLaunch = jest.fn();
        const onResume = jest.fn();
        const settings = new Settings();
        const state = new TavrinState(platform, settings, {
          navigator: new FakeNavigator(),
          onLaunch,
          onResume,
        });
        await state.initState();
        state.frameShown();
        await jest.advanceTimersByTimeAsync(1000);
        expect(state.isLoading).toBe(false);
        expect([onLaunch.mock.calls, onResume.mock.calls]).toEqual([[], []]);
        // An exact match, so a stray error line from the missing service would fail the test too.
        expect(log.lines).toEqual([`push: not available (${why})`]);
        // The reader's choice stays for a build that has push; "push" is not written.
        expect([settings.pushEnabled, platform.store.value('push')]).toEqual([true, undefined]);
      } finally {
        log.restore();
      }
    },
  );
});
