import type { Subscription } from '../lib/listen';
import { captureLog } from '../lib/log';

import { fontSizes, Settings } from './settings';
import { darkTheme, isDark, lightTheme } from './theme';

const subscription = (onCancel: () => void = () => {}): Subscription => ({
  isDone: false,
  cancel: async () => onCancel(),
});

describe('Settings', () => {
  it('starts with the light theme, push on, English, font 30, version 2.1.1 and no channel', () => {
    const s = new Settings();
    expect([s.theme, s.pushEnabled, s.language, s.font, s.version, s.notificationChannel]).toEqual([
      lightTheme,
      true,
      'en',
      30,
      '2.1.1',
      null,
    ]);
  });

  it.each([
    [0, 20],
    [1, 25],
    [2, 30],
    [3, 35],
    [4, 40],
  ])('font index %i gives %i', (index, size) => {
    const s = new Settings();
    s.setFont(index);
    expect(s.font).toBe(size);
    expect(fontSizes[index]).toBe(size);
  });

  it.each([5, -1, 2.5])('font index %p is a range error that keeps the size and notifies no one', (index) => {
    const s = new Settings();
    s.setFont(3);
    const listener = jest.fn();
    s.subscribe(listener);
    expect(() => s.setFont(index)).toThrow(RangeError);
    expect(s.font).toBe(35);
    expect(listener).not.toHaveBeenCalled();
  });

  it('setDark false after true restores the standard light theme', () => {
    const s = new Settings();
    s.setDark(true);
    expect(s.theme).toBe(darkTheme);
    s.setDark(false);
    expect(s.theme).toBe(lightTheme);
    expect(isDark(s.theme)).toBe(false);
  });

  it.each([
    ['setFont', (s: Settings) => s.setFont(2)],
    ['setLanguage', (s: Settings) => s.setLanguage('en')],
    ['setPushEnabled', (s: Settings) => s.setPushEnabled(true)],
    ['setDark', (s: Settings) => s.setDark(false)],
    ['setVersion', (s: Settings) => s.setVersion('2.1.1')],
  ])('%s notifies exactly once, also with the value it already has', (_name, set) => {
    const s = new Settings();
    const listener = jest.fn();
    s.subscribe(listener);
    set(s);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a value setter lets a throwing listener reach the caller', () => {
    const s = new Settings();
    s.subscribe(() => {
      throw new Error('boom');
    });
    expect(() => s.setLanguage('ru')).toThrow('boom');
  });

  describe('channel setters', () => {
    it('cancel the held channel before holding the new one and notifying', async () => {
      const s = new Settings();
      const order: string[] = [];
      s.subscribe(() => order.push('notified'));
      const first = subscription(() => order.push('first cancelled'));
      await s.setNotificationSubscriptionChannel(first);
      expect(s.notificationChannel).toBe(first);
      const second = subscription();
      await s.setNotificationSubscriptionChannel(second);
      expect(order).toEqual(['notified', 'first cancelled', 'notified']);
      expect(s.notificationChannel).toBe(second);
    });

    it('the unsubscription setter cancels and notifies but does not keep its argument', async () => {
      const s = new Settings();
      const held = subscription();
      await s.setNotificationSubscriptionChannel(held);
      const cancel = jest.spyOn(held, 'cancel');
      const listener = jest.fn();
      s.subscribe(listener);
      await s.setNotificationUnSubscriptionChannel(subscription());
      expect(cancel).toHaveBeenCalled();
      expect(listener).toHaveBeenCalledTimes(1);
      expect(s.notificationChannel).toBe(held);
    });

    it('log a throwing listener and still notify the others', async () => {
      const log = captureLog();
      try {
        const s = new Settings();
        const after = jest.fn();
        s.subscribe(() => {
          throw new Error('listener failed');
        });
        s.subscribe(after);
        const channel = subscription();
        await expect(s.setNotificationSubscriptionChannel(channel)).resolves.toBeUndefined();
        expect(log.lines).toEqual(['error on settings subscription']);
        expect(after).toHaveBeenCalledTimes(1);
        expect(s.notificationChannel).toBe(channel);
      } finally {
        log.restore();
      }
    });
  });
});
