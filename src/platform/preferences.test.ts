import { createPreferences } from './preferences';
import { MemoryStore } from './preferences.fake';
import { PreferenceTypeError } from './preferences.types';

describe('preferences', () => {
  it('round-trips bool, int and text values and answers null for absent keys', async () => {
    const prefs = createPreferences(new MemoryStore());
    await prefs.setBool('mode', true);
    await prefs.setInt('font', 3);
    await prefs.setString('language', 'tm');
    expect([
      await prefs.getBool('mode'),
      await prefs.getInt('font'),
      await prefs.getString('language'),
    ]).toEqual([true, 3, 'tm']);
    expect(await prefs.getString('missing')).toBeNull();
  });

  it.each([
    ['getBool', 'yes'],
    ['getInt', 1.5],
    ['getInt', '2'],
    ['getString', 5],
  ] as const)('%s of a stored %j is a type error', async (getter, stored) => {
    const prefs = createPreferences(new MemoryStore({ k: stored }));
    await expect(prefs[getter]('k')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('treats text that is not JSON as a type error, not a crash', async () => {
    const store = new MemoryStore();
    store.entries.set('k', '{oops');
    await expect(createPreferences(store).getString('k')).rejects.toBeInstanceOf(PreferenceTypeError);
  });
});
