import { createPushMessaging, PushUnavailableError } from './push.web';

describe('browser push layer', () => {
  const push = createPushMessaging();

  it.each([
    ['subscribe', () => push.subscribeToTopic('notifications_en')],
    ['unsubscribe', () => push.unsubscribeFromTopic('notifications_en')],
    ['permission', () => push.requestPermission()],
  ])('fails %s with a clear error instead of pretending', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(PushUnavailableError);
  });

  it('delivers no messages', async () => {
    const stop = push.onForegroundMessage(() => {
      throw new Error('never');
    });
    stop();
    expect(await push.getInitialMessage()).toBeNull();
  });
});
