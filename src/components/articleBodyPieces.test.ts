import { MarkupPieces } from './articleBodyPieces';

const all = (pieces: MarkupPieces) => pieces.first(Number.MAX_SAFE_INTEGER);

describe('MarkupPieces', () => {
  it('leaves markup of one piece whole', () => {
    expect(all(new MarkupPieces('<p>a</p><p>b</p>', 100))).toEqual(['<p>a</p><p>b</p>']);
  });

  it('cuts a long article only between top-level blocks, the pieces adding up to the markup', () => {
    const markup = Array.from(
      { length: 300 },
      (_, i) => `<p>Paragraph ${i} <b>bold</b></p><div><p>in</p></div>`,
    ).join('\n');
    const pieces = all(new MarkupPieces(markup, 500));
    expect(pieces.length).toBeGreaterThan(20);
    expect(pieces.join('')).toBe(markup);
    for (const piece of pieces) expect(piece.trimStart()).toMatch(/^<(p|div)>/);
  });

  const count = (text: string, part: string) => text.split(part).length - 1;

  it.each([
    [
      'unclosed paragraphs and items',
      '<p>a<p>b<ul><li>x<li>y</ul>',
      (piece: string) => piece.startsWith('<p>a'),
    ],
    [
      'raw text with tags in it',
      '<script>"</p><p>"</script><style>p>b{}</style><p>z</p>',
      (piece: string) =>
        count(piece, '<script') === count(piece, '</script') &&
        count(piece, '<style') === count(piece, '</style'),
    ],
    [
      'comments and void elements',
      '<!-- <div> --><img src="x"><br/><hr><p>z</p>',
      (piece: string) => count(piece, '<!--') === count(piece, '-->'),
    ],
  ])('reads %s as a browser would', (_name, unit, whole) => {
    const markup = unit.repeat(200);
    const pieces = all(new MarkupPieces(markup, 200));
    expect(pieces.join('')).toBe(markup);
    expect(pieces.length).toBeGreaterThan(5);
    for (const piece of pieces) expect([piece, whole(piece)]).toEqual([piece, true]);
  });

  it('draws markup that never closes its elements as one piece', () => {
    const markup = '<div>'.repeat(5000) + 'deep';
    expect(all(new MarkupPieces(markup, 100))).toEqual([markup]);
  });

  it('cuts only as far as asked, and finds the piece that holds a place', () => {
    const markup = Array.from({ length: 1000 }, (_, i) => `<p id="p${i}">${i}</p>`).join('');
    const pieces = new MarkupPieces(markup, 1000);
    expect(pieces.first(2)).toHaveLength(2);
    expect(pieces.cut).toHaveLength(2);
    const count = pieces.piecesThrough(markup.indexOf('id="p900"'));
    expect(pieces.first(count).join('')).toContain('id="p900"');
    expect(pieces.first(count - 1).join('')).not.toContain('id="p900"');
  });
});
