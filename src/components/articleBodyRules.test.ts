import {
  anchorTarget,
  columnWidths,
  pictureAddress,
  rebuildAddress,
  videoAddress,
  videoRatio,
} from './articleBodyRules';

describe('video address', () => {
  it.each([
    ['https://media.example/v/a.mp4', 'https://media.example/v/a.mp4'],
    ['https://media.example/v/a.mp4?token=1&x=2#t=10', 'https://media.example/v/a.mp4'],
    ['https://user:secret@media.example/a.mp4', 'https://media.example/a.mp4'],
    ['https://media.example:443/a.mp4', 'https://media.example/a.mp4'],
    ['http://127.0.0.1:8787/media/video/clip.mp4?quality=low', 'http://127.0.0.1:8787/media/video/clip.mp4'],
    ['  https://media.example/a.mp4  ', 'https://media.example/a.mp4'],
    ['a.mp4', null],
    ['/media/a.mp4', null],
    ['javascript:alert(1)', null],
    ['file:///data/secret.mp4', null],
    ['', null],
  ])('%j plays %j', (raw, expected) => {
    expect(rebuildAddress(raw)).toBe(expected);
  });

  it.each([
    ['its own src', { src: 'https://m.example/own.mp4' }, [], 'https://m.example/own.mp4'],
    [
      'its first source child',
      {},
      [
        { type: 'text' },
        { name: 'source', attribs: { src: 'https://m.example/first.mp4?q=1' } },
        { name: 'source', attribs: { src: 'https://m.example/second.mp4' } },
      ],
      'https://m.example/first.mp4',
    ],
    [
      'own src before a source child',
      { src: 'https://m.example/own.mp4' },
      [{ name: 'source', attribs: { src: 'https://m.example/child.mp4' } }],
      'https://m.example/own.mp4',
    ],
    [
      'no address at all',
      { width: '640' },
      [{ name: 'track', attribs: { src: 'https://m.example/subs.vtt' } }],
      null,
    ],
    ['a source without src', {}, [{ name: 'source', attribs: {} }], null],
  ])('from %s', (_name, attributes, children, expected) => {
    expect(videoAddress(attributes as Record<string, string>, children)).toBe(expected);
  });
});

describe('video ratio', () => {
  it.each([
    ['640', '360', 640 / 360],
    ['100%', '360', 2],
    ['640', '0', 2],
    ['0', '360', 2],
    [undefined, '360', 2],
    ['640', undefined, 2],
    [undefined, undefined, 2],
    ['-640', '360', 2],
    ['640.5', '360', 2],
    [' 300 ', '100', 3],
  ])('width %j over height %j is %d', (width, height, expected) => {
    expect(videoRatio(width, height)).toBeCloseTo(expected, 10);
  });
});

describe('picture address', () => {
  it.each([
    [undefined, null],
    ['', null],
    ['https://p.example/a.jpg', 'https://p.example/a.jpg'],
    ['relative/a.jpg', null],
    ['javascript:alert(1)', null],
  ])('%j gives %j', (src, expected) => {
    expect(pictureAddress(src)).toBe(expected);
  });
});

describe('anchor target', () => {
  it.each([
    ['#part-2', 'part-2'],
    ['#%C3%BDol', 'ýol'],
    ['#', ''],
    ['https://p.example/#x', null],
    [undefined, null],
  ])('%j points at %j', (href, expected) => {
    expect(anchorTarget(href)).toBe(expected);
  });
});

describe('table columns', () => {
  const cell = (text: string, span = 1) => ({ text, span });

  it('fill the column when the table needs less, in proportion to what each wants', () => {
    const widths = columnWidths([[cell('a'), cell('bb')]], 10, 300, 0);
    expect(widths.reduce((a, b) => a + b, 0)).toBeCloseTo(300, 6);
    expect(widths[1]).toBeGreaterThan(widths[0]);
  });

  it('keep the longest word of every cell whole, past the column when they must', () => {
    const widths = columnWidths(
      [[cell('Name'), cell('9876543210'), cell('Herbert'), cell('interdisciplinary')]],
      20,
      300,
      10,
    );
    expect(widths[1]).toBeGreaterThanOrEqual(10 * 0.6 * 20 + 10);
    expect(widths[3]).toBeGreaterThanOrEqual(17 * 0.6 * 20 + 10);
    expect(widths.reduce((a, b) => a + b, 0)).toBeGreaterThan(300);
  });

  it('count a Korean or Chinese character as a whole font size', () => {
    const [korean] = columnWidths([[cell('대한민국'), cell('x')]], 10, 100, 0);
    expect(korean).toBeGreaterThanOrEqual(40);
  });
});
