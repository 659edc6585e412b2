import { captureLog } from '../lib/log';
import { Settings } from '../models/settings';
import { darkTheme, lightTheme } from '../models/theme';
import { createFakePlatform } from '../platform/fakePlatform';

import { TavrinState } from './tavrinState';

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

  it('rewrites another stored version before reading the keys', async () => {
    const { platform, settings } = await start({ version: '2.0.5' });
    expect(platform.store.value('version')).toBe('2.1.1');
    expect(settings.version).toBe('2.1.1');
  });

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
      expect(log.lines.every((l) => l.length < 300)).toBe(true);
    } finally {
      log.restore();
    }
  });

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
      await Promise.resolve();
      expect(state.isLoading).toBe(false);
      expect(log.lines).toEqual(
        expect.arrayContaining(['error: Error: denied', 'error: Error: lock refused']),
      );
    } finally {
      log.restore();
    }
  });

  it('ignores foreground push messages', async () => {
    const { platform, settings } = await start();
    const listener = jest.fn();
    settings.subscribe(listener);
    platform.push.deliverForeground({ data: { type: 'news', post: '{}' } });
    expect(listener).not.toHaveBeenCalled();
  });
});
