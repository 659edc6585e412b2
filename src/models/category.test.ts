import { Category, Find } from './category';

const translation = (locale: string, name: string) => ({
  locale,
  attribute_data: JSON.stringify({ name, description: '' }),
});

describe('Category.regular', () => {
  it('builds the names per language into a new map that keeps every member', () => {
    const json = {
      id: 12,
      name: 'Спорт',
      slug: 'sport',
      translations: [translation('en', 'Sport'), translation('de', 'Sport!'), translation('tm', 'Sport TM')],
    };
    const category = Category.regular(json);
    expect(category.map).not.toBe(json);
    expect(category.map).toEqual({ ...json, title: { ru: 'Спорт', en: 'Sport', tm: 'Sport TM' } });
    expect(Object.keys(category.title)).toEqual(['ru', 'en', 'tm']);
    expect(category.id).toBe(12);
    expect(category.name('tm')).toBe('Sport TM');
  });

  it('has no name where the portal gives none, and the later of two translations wins', () => {
    const category = Category.regular({
      id: 3,
      name: 'Мир',
      translations: [translation('en', 'First'), translation('en', 'World'), translation('TM', 'x')],
    });
    expect(category.title).toEqual({ ru: 'Мир', en: 'World', tm: null });
    expect(category.name('tm')).toBeNull();
  });

  it.each([
    ['no translations list', { id: 1, name: 'x' }],
    ['translations not a list', { id: 1, name: 'x', translations: {} }],
    [
      'attribute_data not JSON',
      { id: 1, name: 'x', translations: [{ locale: 'en', attribute_data: '{name' }] },
    ],
    ['attribute_data not a text', { id: 1, name: 'x', translations: [{ locale: 'tm', attribute_data: 5 }] }],
    ['a translation not an object', { id: 1, name: 'x', translations: [null] }],
    ['an id that is no integer', { id: 'one', name: 'x', translations: [] }],
  ])('fails construction with %s', (_, json) => {
    expect(() => Category.regular(json as Record<string, unknown>)).toThrow();
  });
});

describe('pseudo-categories', () => {
  it('recents is id -1 with its three names', () => {
    expect(Category.recents().map).toEqual({
      id: -1,
      title: { en: 'Recent events', ru: 'Последние события', tm: 'Soňky wakalar' },
    });
  });

  it('search is id -2 with its names and an empty text', () => {
    const find = new Find();
    expect(find.map).toEqual({ id: -2, title: { ru: 'Поиск', en: 'Search', tm: 'Gözlemek' } });
    expect(find.search).toBe('');
    expect(find).toBeInstanceOf(Category);
  });
});
