/*
 * Checks how joining and leaving a topic keep three things in step: the switch in `settings`, the
 * stored "push" value and the request to the messaging service. The fake service holds its
 * replies, so a test can look at the state before an answer, then resolve or reject the pending
 * request and look again. `seen` records the switch's changes in order, which also exposes a
 * needless or missing one.
 */
import { captureLog } from '../../lib/log';
import { createPreferences } from '../../platform/preferences';
import { MemoryStore } from '../../platform/preferences.fake';
import { FakePush } from '../../platform/push.fake';
import { Settings } from '../settings';

import * as fireUtil from './topics';

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain from a reply to
 * the store has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(push = true, stored: Record<string, unknown> = {}) {
  const store = new MemoryStore(stored);
  const preferences = createPreferences(store);
  const messaging = new FakePush();
  messaging.holdReplies = true;
  const settings = new Settings();
  // Set before the listener is added, so the starting value does not appear in `seen`.
  settings.setPushEnabled(push);
  const seen: boolean[] = [];
  settings.subscribe(() => seen.push(settings.pushEnabled));
  return { store, preferences, messaging, settings, seen };
}

describe('fireUtil topics', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => (log = captureLog()));
  afterEach(() => log.restore());

  it.each([
    ['tm', 'notifications_tk'],
    ['ru', 'notifications_ru'],
    ['en', 'notifications_en'],
  ])('language %s has the topic %s', (language, topic) => {
    expect(fireUtil.topicFor(language)).toBe(topic);
  });

  it('leaving with tm asks for notifications_tk, shows off at once and writes false after the confirmation', async () => {
    const { store, preferences, messaging, settings, seen } = setup(true);
    const sub = fireUtil.unsubscribeFromTopic(preferences, messaging, settings, 'tm');
    expect(settings.pushEnabled).toBe(false);
    expect(messaging.calls).toEqual(['unsubscribe notifications_tk']);
    await flush();
    // The request is still unanswered, so even after a flush nothing may be stored.
    expect(store.value('push')).toBeUndefined();
    messaging.pending[0].resolve();
    await flush();
    expect(store.value('push')).toBe(false);
    // A single entry: the confirmation writes to the store but does not set the switch again.
    expect(seen).toEqual([false]);
    expect(sub.isDone).toBe(true);
  });

  it('a confirmed join writes true; a confirmed leave with a push value writes that value', async () => {
    const { store, preferences, messaging, settings } = setup(false);
    fireUtil.subscribeToTopic(preferences, messaging, settings, 'ru');
    expect(settings.pushEnabled).toBe(true);
    messaging.pending[0].resolve();
    await flush();
    expect(store.value('push')).toBe(true);

    const onFailure = jest.fn();
    fireUtil.unsubscribeFromTopic(preferences, messaging, settings, 'en', onFailure, true);
    expect(settings.pushEnabled).toBe(true);
    expect(messaging.calls).toEqual(['subscribe notifications_ru', 'unsubscribe notifications_en']);
    // Index 1, because the join's settled request keeps its place at index 0.
    messaging.pending[1].resolve();
    await flush();
    expect(store.value('push')).toBe(true);
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('a failed join turns the switch back, leaves "push" alone and logs', async () => {
    const { store, preferences, messaging, settings, seen } = setup(false, { push: false });
    fireUtil.subscribeToTopic(preferences, messaging, settings, 'en');
    messaging.pending[0].reject(new Error('SERVICE_NOT_AVAILABLE'));
    await flush();
    // The switch goes on at once and back to its earlier value on failure. The stored false below
    // is the seeded one, since a failure writes nothing.
    expect(seen).toEqual([true, false]);
    expect(store.value('push')).toBe(false);
    expect(log.lines.join('\n')).toContain('SERVICE_NOT_AVAILABLE');
  });

  it('a failed leave restores the earlier value, then calls onFailure', async () => {
    const { store, preferences, messaging, settings } = setup(true);
    const order: string[] = [];
    // Notes the switch at the moment of the call; "true" shows that the restore came before the
    // callback.
    const onFailure = () => order.push(`onFailure with ${settings.pushEnabled}`);
    fireUtil.unsubscribeFromTopic(preferences, messaging, settings, 'tm', onFailure);
    messaging.pending[0].reject(new Error('offline'));
    await flush();
    expect(order).toEqual(['onFailure with true']);
    expect(store.entries.has('push')).toBe(false);
  });

  it.each([
    ['confirmed', (p: FakePush) => p.pending[0].resolve()],
    ['failed', (p: FakePush) => p.pending[0].reject(new Error('late'))],
  ])('a cancelled subscription drops what a %s answer would do', async (_name, answer) => {
    const { store, preferences, messaging, settings, seen } = setup(false);
    const onFailure = jest.fn();
    const sub = fireUtil.unsubscribeFromTopic(preferences, messaging, settings, 'ru', onFailure, true);
    await sub.cancel();
    answer(messaging);
    await flush();
    // The switch went from false to the given true when the request was made. A restore after the
    // failed answer would have added a false.
    expect(seen).toEqual([true]);
    expect(store.entries.has('push')).toBe(false);
    expect(onFailure).not.toHaveBeenCalled();
  });

  // "toString" and "__proto__" are inherited by ordinary objects, so a lookup that accepted
  // inherited names would take them for languages.
  it.each(['de', '', 'toString', '__proto__'])(
    'language %p fails at once: no request, no change, no write',
    async (language) => {
      const { store, preferences, messaging, settings, seen } = setup(true);
      const onFailure = jest.fn();
      const subs = [
        fireUtil.subscribeToTopic(preferences, messaging, settings, language),
        fireUtil.unsubscribeFromTopic(preferences, messaging, settings, language, onFailure),
      ];
      // Only the leave was given a callback, while both calls log, hence one call here and two
      // lines below.
      expect(onFailure).toHaveBeenCalledTimes(1);
      expect(subs.every((s) => s.isDone)).toBe(true);
      await flush();
      expect(messaging.calls).toEqual([]);
      expect(seen).toEqual([]);
      expect(store.entries.size).toBe(0);
      expect(log.lines).toHaveLength(2);
    },
  );

  it('a messaging client that throws instead of rejecting is a failed operation', async () => {
    const { preferences, messaging, settings } = setup(true);
    messaging.unsubscribeFromTopic = () => {
      throw new Error('no native module');
    };
    fireUtil.unsubscribeFromTopic(preferences, messaging, settings, 'en');
    // The throw is turned into a rejection, so the switch still shows off right after the call and
    // is restored only once the promise callbacks have run.
    expect(settings.pushEnabled).toBe(false);
    await flush();
    expect(settings.pushEnabled).toBe(true);
  });
});
