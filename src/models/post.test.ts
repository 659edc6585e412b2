import { Category, Find } from './category';
import { FormatError, NotificationPost, Post } from './post';

describe('Post', () => {
  it('holds the given map and unescapes the title in it', () => {
    const map = { id: 1, title: 'Tom &amp; Jerry &#8211; &quot;live&quot; &#x41;&hellip;' };
    const post = new Post(map);
    expect(post.map).toBe(map);
    expect(map.title).toBe('Tom & Jerry \u2013 "live" A\u2026');
    expect(post.title).toBe(map.title);
  });

  it('leaves a title without references unchanged', () => {
    expect(new Post({ id: 1, title: 'Täze habar – Aşgabat' }).title).toBe('Täze habar – Aşgabat');
  });

  it.each([
    ['<em>Hello</em> <b>world</b>, E=mc<sup>2</sup>', 'Hello world, E=mc2'],
    ['A <a href="https://x.example/">link</a><br/> here', 'A link here'],
    ['5 < 6 and 7 > 3', '5 < 6 and 7 > 3'],
    ['&lt;b&gt;as written&lt;/b&gt;', '<b>as written</b>'],
  ])('shows the title %j without its tags as %j', (title, shown) => {
    expect(new Post({ id: 1, title }).title).toBe(shown);
  });

  it.each([
    ['missing', { id: 1 }],
    ['a number', { id: 1, title: 5 }],
    ['null', { id: 1, title: null }],
  ])('fails construction when the title is %s', (_, map) => {
    expect(() => new Post(map)).toThrow(TypeError);
  });

  it.each([{ title: 'a' }, { id: '7', title: 'a' }, { id: 1.5, title: 'a' }])(
    'fails construction when the id is not an integer: %j',
    (map) => {
      expect(() => new Post(map)).toThrow(TypeError);
    },
  );

  it('gives the defaults for absent members', () => {
    const post = new Post({ id: 3, title: 't' });
    expect(post.content).toBe('');
    expect(post.author).toBe('');
    expect(post.media_mobile).toBe('');
    expect(post.isNotBanner).toBe(true);
    expect(post.url).toBe('null');
    expect(post.poster).toEqual([]);
    expect(post.views).toBe(0);
    const date = Date.parse(post.date);
    expect(Math.abs(date - Date.now())).toBeLessThan(5000);
  });

  it('reads present members and writes through the setters into the same map', () => {
    const map: Record<string, unknown> = {
      id: 3,
      title: 't',
      content_html: '<p>x</p>',
      author: 'A',
      media_mobile: 'https://p/ad.png',
      isNotBanner: false,
      url: 42,
      published_at: '2024-05-01 10:00:00',
      main_image: 'https://p/a.jpg',
      views: 17,
      extra: { kept: true },
    };
    const post = new Post(map);
    expect([post.content, post.author, post.media_mobile, post.isNotBanner, post.url, post.date]).toEqual([
      '<p>x</p>',
      'A',
      'https://p/ad.png',
      false,
      '42',
      '2024-05-01 10:00:00',
    ]);
    expect([post.poster, post.views]).toEqual(['https://p/a.jpg', 17]);
    post.content = '<p>full</p>';
    post.author = 'B';
    post.views = 18;
    expect(map).toMatchObject({ content_html: '<p>full</p>', author: 'B', views: 18, extra: { kept: true } });
  });
});

describe('NotificationPost', () => {
  it.each([42, '42', ' 42 '])('takes the id from its text form (%j)', (id) => {
    const post = new NotificationPost({ id, title: 'A &amp; B', body: 'dropped' });
    expect(post.map).toEqual({ id: 42, title: 'A & B', content: '' });
    expect(post.content).toBe('');
  });

  it.each(['4x2', '', null, 4.5, undefined])('fails with a format error for the id %j', (id) => {
    expect(() => new NotificationPost({ id, title: 't' })).toThrow(FormatError);
  });
});

describe('record identity', () => {
  const category = Category.regular({ id: 7, name: 'Sport', translations: [] });

  it('is equal across the kinds by id, with equal hash codes', () => {
    const a = new Post({ id: 7, title: 'a' });
    const b = new Post({ id: 7, title: 'b' });
    const note = new NotificationPost({ id: '7', title: 'c' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(note) && note.equals(category) && category.equals(a)).toBe(true);
    expect(new Find().equals(new Post({ id: -2, title: 's' }))).toBe(true);
    expect(Category.recents().equals(new Find())).toBe(false);
    expect(a.equals(new Post({ id: 8, title: 'a' }))).toBe(false);
  });

  it('never equals a plain map or nothing', () => {
    const post = new Post({ id: 7, title: 'a' });
    expect(post.equals({ id: 7, title: 'a' })).toBe(false);
    expect(post.equals(null)).toBe(false);
    expect(post.equals(7)).toBe(false);
  });

  it('fails with a type error once the held id is no integer', () => {
    const post = new Post({ id: 7, title: 'a' });
    post.map.id = '7';
    expect(() => post.hashCode()).toThrow(TypeError);
    expect(() => post.equals(category)).toThrow(TypeError);
  });
});
