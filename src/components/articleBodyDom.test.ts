import { buildTREFromConfig, type TNode, type TRenderEngine } from '@native-html/render';

import { MAX_DEPTH, prepareMarkup } from './articleBodyDom';
import { engineSettings } from './articleBodyEngine';

const settings = engineSettings({
  baseStyle: {},
  tagsStyles: {},
  classesStyles: {},
  customHTMLElementModels: {},
  emSize: 14,
  selectDomRoot: prepareMarkup,
});

/** The compiled engine, which the web build loads (Jest otherwise maps it to the phones' entry). */
const WebEngine: typeof TRenderEngine = jest.requireActual(
  require.resolve('@native-html/transient-render-engine/lib/commonjs/index.js', {
    // Where the renderer finds its engine (npm may keep its copy under the renderer's folder).
    paths: [require.resolve('@native-html/render/package.json')],
  }),
).TRenderEngine;

/** The render trees the article body's settings build from html on each entry: what would be drawn. */
const entries: [string, (html: string) => TNode][] = [
  ['phones', (html) => buildTREFromConfig(settings).buildTTree(html) as unknown as TNode],
  [
    'web',
    (html) =>
      new WebEngine({
        ignoredDomTags: settings.ignoredDomTags,
        selectDomRoot: settings.selectDomRoot,
      }).buildTTree(html) as unknown as TNode,
  ],
];

/** Text and depth of a render tree, walked without recursion. */
function measure(root: TNode): { text: string; depth: number } {
  let text = '';
  let depth = 0;
  const stack: [TNode, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, level] = stack.pop()!;
    depth = Math.max(depth, level);
    if (node.type === 'text') text += ` ${(node as unknown as { data: string }).data}`;
    for (let i = node.children.length - 1; i >= 0; i--) stack.push([node.children[i], level + 1]);
  }
  return { text, depth };
}

describe.each(entries)('markup prepared for drawing on the %s entry', (_entry, tree) => {
  it.each([
    ['after whitespace', '<p>x</p>\n<script>S1</script>\n<style>.a{}</style>\n<noscript>S1</noscript>'],
    ['inside text', '<p>x <template><b>S1</b></template> <iframe>S1</iframe> y</p>'],
    [
      'with children',
      '<p>x</p> <form> <button>S1</button> <input value="S1"> <select><option>S1</select> </form>',
    ],
    ['embedded objects', '<p>x</p>\n<object data="S1"> <p>S1</p> <embed src="S1"> </object>'],
    ['nested in a deep part', `${'<div>'.repeat(100)}x<script>S1</script>`],
  ])(
    'drops scripts, styles, templates, frames, objects and form controls with their content (%s)',
    (_name, html) => {
      const { text } = measure(tree(html));
      expect(text).toMatch(/x/);
      expect(text).not.toMatch(/S1|\.a\{/);
    },
  );

  it.each([
    ['10,000 unclosed divs', 10_000, (i: number) => `<div>w${i}`],
    ['3,000 unclosed spans', 3_000, (i: number) => `<span>w${i} `],
  ])('flattens %s below the bound and keeps every word in order', (_name, count, open) => {
    const html = Array.from({ length: count }, (_, i) => open(i)).join('');
    const { text, depth } = measure(tree(html));
    const words = text.split(/\s+/).filter(Boolean);
    expect(words).toEqual(Array.from({ length: count }, (_, i) => `w${i}`));
    // The bound, plus the document and body the engine adds and its own text wrappers.
    expect(depth).toBeLessThanOrEqual(MAX_DEPTH + 4);
  });
});
