import path from 'node:path';

/**
 * The HTML parser under the renderer decodes entities with the app's own entities package (see
 * shims/htmlparserEntities.js), not the version it was published with. It must decode every
 * reference as that version does, in text and in attributes, also when a reference is split
 * across two writes.
 */
const fromRenderer = { paths: [path.dirname(require.resolve('@native-html/render/package.json'))] };
const parserMain = require.resolve('htmlparser2', fromRenderer);
/** What the test uses of the parser (the renderer's own copy, which the app does not name). */
interface Parser {
  parseDocument(html: string): { children: DomNode[] };
  Parser: new (handlers: { ontext(text: string): void }) => { write(part: string): void; end(): void };
  DomUtils: { getAttributeValue(element: DomNode, name: string): string | undefined };
}
interface DomNode {
  type: string;
  data?: string;
  children?: DomNode[];
}
const parser: Parser = jest.requireActual(parserMain);
/** The version the parser was published with, as it resolves it, straight from its files. */
const shippedMain = require.resolve('entities', { paths: [path.dirname(parserMain)] });
const shipped: { decodeHTML(s: string): string; decodeHTMLAttribute(s: string): string } = jest.requireActual(
  path.join(path.dirname(shippedMain), 'decode.js'),
);

const CASES = [
  '&amp; &lt; &gt; &quot; &apos; &nbsp;|&zwnj;|&ZeroWidthSpace;',
  'legacy: &copy 2024 &AElig &Aacute;x &ampx &amp',
  'near misses: &notit; &notin; &noti &NotNestedGreaterGreater; &NotSquareSubset &nonsense; &;',
  'numbers: &#65; &#x42 &#X43; &#x1F600; &#128512; &#0; &#x110000; &#xD800; &#128; &#150; &# &#x; &#65',
  '&',
  'a & b &&amp;&amp &#38;#38;',
  'ends in a reference &amp',
  'ends half-way &no',
];

function textOf(nodes: DomNode[]): string {
  return nodes.map((n) => (n.type === 'text' ? n.data : textOf(n.children ?? []))).join('');
}

describe('entity references through the parser the renderer uses', () => {
  it.each(CASES)('in text: %s', (s) => {
    expect(textOf(parser.parseDocument(`<p>${s}</p>`).children)).toBe(shipped.decodeHTML(s));
  });

  it.each(CASES)('in an attribute: %s', (s) => {
    const doc = parser.parseDocument(`<a title="${s}">x</a>`);
    expect(parser.DomUtils.getAttributeValue(doc.children[0], 'title')).toBe(shipped.decodeHTMLAttribute(s));
  });

  it('a reference split across two writes', () => {
    let text = '';
    const stream = new parser.Parser({ ontext: (t: string) => (text += t) });
    for (const part of ['<p>x &no', 'tin; y &#x1F', '600; &am', 'p z</p>']) stream.write(part);
    stream.end();
    expect(text).toBe('x ∉ y 😀 & z');
  });
});
