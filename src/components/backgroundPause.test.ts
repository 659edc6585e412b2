import { captureLog } from '../lib/log';

import { BackgroundPause, type PlayerHold } from './backgroundPause';

type Step = 'play' | 'pause' | 'background' | 'inactive' | 'active' | `+${PlayerHold}` | `-${PlayerHold}`;

/** Runs the steps (the reader's play and pause, app states, holds) and says after each whether it plays. */
function run(steps: Step[]): string {
  const player = {
    playing: false,
    play() {
      this.playing = true;
    },
    pause() {
      this.playing = false;
    },
  };
  const rule = new BackgroundPause(player);
  return steps
    .map((step) => {
      if (step === 'play' || step === 'pause') player[step]();
      else if (step.startsWith('+')) rule.hold(step.slice(1) as PlayerHold);
      else if (step.startsWith('-')) rule.release(step.slice(1) as PlayerHold);
      else rule.appStateChanged(step as 'background' | 'inactive' | 'active');
      return player.playing ? '▶' : '‖';
    })
    .join('');
}

describe('the pause-in-background rule', () => {
  it.each<[string, Step[], string]>([
    ['pauses in the background and plays on return', ['play', 'background', 'active'], '▶‖▶'],
    ['an iOS interruption counts as leaving', ['play', 'inactive', 'background', 'active'], '▶‖‖▶'],
    ['does not start a video that was not playing', ['background', 'active'], '‖‖'],
    [
      'Android full screen (its own activity) neither pauses nor resumes',
      ['play', '+fullscreen', 'background', '-fullscreen', 'active'],
      '▶▶▶▶▶',
    ],
    [
      'a video paused by the reader in full screen stays paused after it',
      ['play', '+fullscreen', 'background', 'pause', 'active', '-fullscreen'],
      '▶▶▶‖‖‖',
    ],
    [
      'the return may come before the end of full screen',
      ['play', '+fullscreen', 'background', 'pause', '-fullscreen', 'active'],
      '▶▶▶‖‖‖',
    ],
    [
      'picture in picture plays on outside the app',
      ['play', '+pictureInPicture', 'background', 'active'],
      '▶▶▶▶',
    ],
    [
      'after full screen the rule holds again',
      ['play', '+fullscreen', '-fullscreen', 'background', 'active'],
      '▶▶▶‖▶',
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toBe(expected);
  });

  it('a player released while the app was away is logged, not thrown', () => {
    const rule = new BackgroundPause({
      playing: true,
      pause() {
        throw new Error('released');
      },
      play() {},
    });
    const log = captureLog();
    try {
      expect(() => rule.appStateChanged('background')).not.toThrow();
      expect(log.lines).toEqual(['Error: released']);
    } finally {
      log.restore();
    }
  });
});
