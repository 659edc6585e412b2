import { inflateSync } from 'node:zlib';
import { decodeHTML } from 'entities';

import {
  Catalog,
  encodeTitle,
  LANGUAGES,
  postId,
  POSTS_PER_LANGUAGE,
  SCRIPT_MARKER,
  SEARCH_MARKER,
  SPECIAL,
} from './content';
import { crc32, drawPicture } from './png';

const origin = 'http://127.0.0.1:9';
const now = Date.parse('2024-03-01T12:00:00Z');
const catalog = new Catalog({ origin, now });
const all = (language: (typeof LANGUAGES)[number]) =>
  catalog.postPage(language, { page: 1, count: POSTS_PER_LANGUAGE }).data;

it('gives the same content for the same clock', () => {
  const again = new Catalog({ origin, now });
  for (const language of LANGUAGES) {
    expect(again.postPage(language, { page: 7, count: 15 })).toEqual(
      catalog.postPage(language, { page: 7, count: 15 }),
    );
    expect(again.content(postId(language, 42))).toEqual(catalog.content(postId(language, 42)));
  }
  expect(again.adPage(4)).toEqual(catalog.adPage(4));
});

it.each(LANGUAGES)(
  '%s titles arrive with references that decode to the letters of the language',
  (language) => {
    const titles = all(language).map((p) => p.title as string);
    const decoded = titles.map((t) => decodeHTML(t));
    expect(decoded.join(' ')).toMatch(
      language === 'ru' ? /[а-яё]/ : language === 'tm' ? /[äçňöşüýž]/ : /^[\x20-\x7e–—]+$/,
    );
    const references = titles.join(' ').match(/&(?:#x[0-9a-f]+|#\d+|[a-z]+);/g) ?? [];
    expect([...new Set(references)]).toEqual(expect.arrayContaining(['&amp;', '&#8211;', '&#x2014;']));
    expect(decoded.filter((t) => t.includes(SEARCH_MARKER[language]))).toHaveLength(21);
  },
);

it('encodes exactly the characters the editor stores as references', () => {
  const plain = `"Ýyldyz" & «Ковёр» – it's 3—1`;
  expect(encodeTitle(plain)).toBe('&quot;Ýyldyz&quot; &amp; &laquo;Ковёр&raquo; &#8211; it&#39;s 3&#x2014;1');
  expect(decodeHTML(encodeTitle(plain))).toBe(plain);
});

it('covers every kind of markup across the posts, and the showcase post holds them all', () => {
  const kinds = {
    paragraph: /<p>/,
    heading: /<h[23] id="section-\d">/,
    list: /<[uo]l><li>/,
    table: /<table><thead>/,
    outside: /<a href="https:\/\//,
    anchor: /<a href="#section-\d">/,
    picture: /<img src="http:\/\/127\.0\.0\.1:9\/media\/pictures\//,
    video: /\[video [^\]]+\]\[\/video\]/,
  };
  const showcase = catalog.content(postId('tm', SPECIAL.showcase))?.content_html as string;
  for (const pattern of Object.values(kinds)) expect(showcase).toMatch(pattern);
  // Every "#" link names an id that exists in its own article.
  for (const language of LANGUAGES) {
    for (let position = 0; position < 200; position++) {
      const markup = catalog.content(postId(language, position))?.content_html as string;
      for (const [, target] of markup.matchAll(/href="#([^"]+)"/g))
        expect(markup).toContain(`id="${target}"`);
    }
  }
});

it('keeps the script of the hostile post out of every other post', () => {
  const hostile = postId('en', SPECIAL.hostile);
  for (let position = 0; position < 50; position++) {
    const markup = catalog.content(postId('en', position))?.content_html as string;
    expect(markup.includes(SCRIPT_MARKER)).toBe(position === SPECIAL.hostile);
  }
  expect(catalog.content(hostile)?.content_html).toMatch(/<script>/);
});

it('dates the posts back from the clock: minutes, hours, days, then years', () => {
  const ages = all('tm').map((p) => (now - Date.parse(p.published_at as string)) / 60_000);
  expect(ages[0]).toBe(4);
  expect(ages[ages.length - 1]).toBeGreaterThan(365 * 24 * 60);
});

it('shapes push messages as the app receives them', () => {
  const { news, advertisement } = catalog.pushMessages('ru');
  expect(JSON.parse(news.data.post)).toEqual({ id: String(postId('ru', 0)), title: expect.any(String) });
  expect(JSON.parse(advertisement.data.post)).toMatchObject({
    content: expect.any(String),
    link: `${origin}/promo/900010`,
  });
});

it('draws valid PNG files', () => {
  expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  const png = drawPicture('post-1', 30, 20);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  const chunks: string[] = [];
  let data = Buffer.alloc(0);
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const typeAndData = png.subarray(offset + 4, offset + 8 + length);
    expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(typeAndData));
    const type = typeAndData.subarray(0, 4).toString('latin1');
    if (type === 'IHDR') expect([typeAndData.readUInt32BE(4), typeAndData.readUInt32BE(8)]).toEqual([30, 20]);
    if (type === 'IDAT') data = Buffer.concat([data, typeAndData.subarray(4)]);
    chunks.push(type);
    offset += 12 + length;
  }
  expect(chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
  expect(inflateSync(data).length).toBe((30 * 3 + 1) * 20);
});
