import { PullGesture } from './pullGesture';

describe('PullGesture', () => {
  it('reloads after a pull past the displacement from the top, and not after a short one', () => {
    const pull = new PullGesture(100);
    pull.start(100);
    expect(pull.move(250)).toBe(75);
    expect(pull.move(320)).toBe(110);
    expect(pull.end()).toBe(true);
    pull.start(100);
    pull.move(250);
    expect(pull.end()).toBe(false);
  });

  it('does nothing while the list is scrolled, or for two fingers', () => {
    const pull = new PullGesture(100);
    pull.scrolled(40);
    pull.start(100);
    expect(pull.move(400)).toBe(0);
    expect(pull.end()).toBe(false);
    pull.scrolled(0);
    pull.start(100);
    pull.move(400);
    expect(pull.move(null)).toBe(0);
    expect(pull.end()).toBe(false);
  });

  it('starts where the list reaches its top in the middle of a gesture', () => {
    const pull = new PullGesture(100);
    pull.scrolled(30);
    pull.start(100);
    pull.move(130);
    pull.scrolled(0);
    expect(pull.move(160)).toBe(0);
    expect(pull.move(400)).toBe(120);
    expect(pull.end()).toBe(true);
  });

  it('becomes a pull only past a small wander down, so a tap stays a tap', () => {
    const pull = new PullGesture(100);
    pull.start(100);
    pull.move(108);
    expect(pull.pulling).toBe(false);
    pull.move(80);
    expect(pull.pulling).toBe(false);
    pull.move(115);
    expect(pull.pulling).toBe(true);
    pull.end();
    expect(pull.pulling).toBe(false);
    pull.scrolled(40);
    pull.start(100);
    pull.move(300);
    expect(pull.pulling).toBe(false);
  });
});
