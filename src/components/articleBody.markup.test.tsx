/*
 * Draws article markup from shared fixtures through `ArticleBody` and checks what comes out:
 * paragraphs, pictures, tables, links, players and galleries. A test passes a fixture to `draw`,
 * which renders it in the light theme at font size 30, and then reads the result from the global
 * `screen`. Looks are checked through flattened styles, and wording through `drawnText`, which
 * joins the whole rendered tree into one string. Tests that press links keep the fake platform
 * `draw` returns, because its launcher lists the addresses opened.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Post } from '../models/post';
import { createFakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { ArticleBody } from './articleBody';
import { realWorld } from './articleBody.fixtures';

/** Jest loads the renderer's phone entry (see jest.config.js): these run what phones run. */
function draw(html: string) {
  // Made anew for each draw, so the exact lists of opened addresses hold only what the current
  // test pressed.
  const platform = createFakePlatform();
  render(
    <PlatformContext.Provider value={platform}>
      <ThemeProvider value={DefaultTheme}>
        <ArticleBody
          post={new Post({ id: 1, title: 'T' })}
          html={html}
          fontSize={30}
          loading={false}
          language="en"
        />
      </ThemeProvider>
    </PlatformContext.Provider>,
  );
  return platform;
}

/**
 * Merges nested style arrays into one object, later entries winning, so a test sees the effective
 * value. An element without a style gives an empty object, and a lookup on it reads undefined
 * instead of throwing.
 */
const style = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(element.props.style as never) ?? {};

/** All text drawn, in order, each piece as the renderer hands it to a text view. */
function drawnText(): string {
  // Strings are gathered depth first, which is reading order. They are joined with no separator,
  // so the end of one paragraph touches the start of the next: "One." and "Two." become
  // "One.Two.".
  const pieces: string[] = [];
  const visit = (node: unknown): void => {
    // The rendered tree is a string, an array, a node with children or null. Null matches no
    // branch and adds nothing.
    if (typeof node === 'string') pieces.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (node && typeof node === 'object' && 'children' in node)
      visit((node as { children: unknown }).children);
  };
  visit(screen.toJSON());
  return pieces.join('');
}

describe('real-world article markup', () => {
  it('makes paragraphs of typed text, blank lines apart, line breaks kept', () => {
    draw(realWorld.typedText);
    expect(screen.getAllByTestId('p')).toHaveLength(3);
    // The pattern is anchored at the start, so nothing may be drawn before the greeting. "The
    // reader" runs straight into "The second paragraph" because pieces are joined bare, while the
    // typed line break survives as a newline.
    expect(drawnText()).toMatch(/^Dear editor,\nthank you for the report\.The readerThe second paragraph/);
    expect(screen.getByTestId('article-picture-placeholder')).toBeTruthy();
    expect(screen.getByText('The second paragraph follows a blank line.')).toBeTruthy();
  });

  it('puts the caption under its picture and leaves no shortcode text', () => {
    draw(realWorld.shortcodes);
    // Covers the opening of three shortcodes and any closing one, since "[/" is enough to match.
    // Ordinary brackets are not matched: "[sic]" is expected to stay in the text below.
    expect(drawnText()).not.toMatch(/\[(caption|gallery|highlight|\/)/);
    expect(screen.getByText('A small thumbnail')).toBeTruthy();
    expect(screen.getByText(/Marked text/)).toBeTruthy();
    expect(screen.getByText(/\[sic\] too/)).toBeTruthy();
    // The thumbnail's box is its own 150 × 150, not the body's width at 16:9.
    expect(style(screen.getByTestId('article-picture-placeholder'))).toMatchObject({
      width: 150,
      aspectRatio: 1,
    });
  });

  it('gives pictures their own ratio within their place, and the alt text when they fail', () => {
    draw(realWorld.pictures);
    // Elements come in document order, so index 1 here and index 1 among the images below are the
    // same picture.
    const [wide, missing] = screen.getAllByTestId('article-picture-placeholder');
    // A ratio of 2 at 750 wide means 375 high. The maximum of 100% lets the box shrink inside a
    // narrower parent, and the ratio then lowers the height with it.
    expect(style(wide)).toMatchObject({ width: 750, maxWidth: '100%', aspectRatio: 2 });
    expect(style(missing)).toMatchObject({ width: 400, aspectRatio: 4 / 3 });
    // The failure is raised by hand, as Jest fetches no picture. Until then the picture has an
    // image element like any other; afterwards its alt text must be drawn.
    fireEvent(screen.getAllByTestId('article-picture-image')[1], 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.getByTestId('article-picture-alt')).toHaveTextContent('The missing map');
  });

  it('offers each audio file as a link to its player', async () => {
    const platform = draw(realWorld.audio);
    expect(screen.getAllByTestId('article-audio')).toHaveLength(2);
    // The asynchronous `act` lets promises started by the press settle before the opened addresses
    // are read.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Listen: interview.mp3' })));
    await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Listen: song 1.ogg' })));
    // The label shows the file name decoded, "song 1.ogg", but the address must be opened still
    // encoded, with "%20" in it.
    expect(platform.launcher.opened).toEqual([
      'https://a.example/media/interview.mp3',
      'https://a.example/media/song%201.ogg',
    ]);
  });

  it('keeps preformatted lines in a box that scrolls sideways', () => {
    draw(realWorld.preformatted);
    const box = screen.getByTestId('article-pre');
    expect(box.props.horizontal).toBe(true);
    // Runs of spaces and the line breaks are compared exactly, because collapsing either would put
    // the columns out of line.
    expect(drawnText()).toContain('Name      Score   Place\n========  ======  =====\nMerdan');
  });

  it('numbers a list from its start, 10 to 12', () => {
    draw(realWorld.numbered);
    for (const marker of ['10.', '11.', '12.']) expect(screen.getByText(marker)).toBeTruthy();
  });

  it('gives a large run a line height of its own size', () => {
    draw(realWorld.largeRun);
    // The line height must follow the run's own size: 1.53 × 48 is 73.44, while the surrounding
    // text at 36 has 55.08. Large letters in the smaller line height would be cramped.
    expect(style(screen.getByText('LARGE'))).toMatchObject({ fontSize: 48, lineHeight: 1.53 * 48 });
    expect(style(screen.getByText(/^Small words/))).toMatchObject({ fontSize: 36 });
    expect(style(screen.getByText(/^Small words/)).lineHeight).toBeCloseTo(1.53 * 36, 6);
  });

  it('colours only links with an address, and makes bare addresses links naming their host', async () => {
    const platform = draw(realWorld.links);
    // The first colour is that of plain body text, so an anchor without an address looks like the
    // words around it.
    expect(style(screen.getByText('Not a link')).color).toBe('#595959');
    expect(style(screen.getByText('a link')).color).toBe('#2196F3');
    expect(style(screen.getByText('video.example')).color).toBe('#2196F3');
    await act(async () => fireEvent.press(screen.getByText('video.example')));
    await act(async () => fireEvent.press(screen.getByText('social.example')));
    expect(platform.launcher.opened).toEqual([
      'https://www.video.example/watch/42',
      'https://social.example/status/7',
    ]);
  });

  it('keeps the text of elements it has no model for, blocks as blocks and the rest in their sentence', () => {
    draw(realWorld.unknownElements);
    const text = drawnText();
    // Each entry must appear unbroken in the joined text. A sentence holding an unknown inline
    // element therefore fails if that element's words are dropped or moved out of place.
    for (const words of [
      'Press words in an unknown block.',
      'We launched our new reader page today.',
      'Centred words',
      'Red font and no break.',
      'Moving news',
      'Table caption',
      'Cell',
    ])
      expect(text).toContain(words);
    // The exact text match finds the element that holds just these two words, so the colour
    // belongs to that run and not to the whole sentence.
    expect(style(screen.getByText('Red font'))).toMatchObject({ color: '#c00000' });
  });

  it('keeps the text inside a page-wide form and leaves its controls out', () => {
    draw(realWorld.pageForm);
    const text = drawnText();
    for (const words of [
      'Records plan draws opposition',
      'The plan would restrict public records.',
      'Search',
      'Find',
    ])
      expect(text).toContain(words);
    // "S1" marks content that belongs to the controls, so finding it means a control's content
    // leaked into the article.
    expect(text).not.toContain('S1');
  });

  it('shows a closed disclosure block by its summary, opens it on a tap, and an open one at once', async () => {
    draw(realWorld.details);
    expect(screen.getByText('Open from the start')).toBeTruthy();
    expect(screen.getByText('Shown at once.')).toBeTruthy();
    // The query form returns null when nothing matches, where the `getBy` form would throw. Closed
    // content must be absent from the tree, not merely hidden by a style.
    expect(screen.queryByText('Hidden until opened.')).toBeNull();
    expect(screen.getByText('Details')).toBeTruthy();
    // Filtering on the expanded state skips the block that is open from the start, so the press
    // lands on the first closed one.
    const [closed] = screen.getAllByRole('button', { expanded: false });
    await act(async () => fireEvent.press(closed));
    expect(screen.getByText('Hidden until opened.')).toBeTruthy();
  });

  it('makes paragraphs of blank-line runs in mixed markup, line breaks kept, preformatted text as written', () => {
    draw(realWorld.mixedTyped);
    expect(screen.getByText('A heading')).toBeTruthy();
    // The single line break stays inside the first paragraph. The second paragraph follows with no
    // gap only because `drawnText` adds no separator.
    expect(drawnText()).toContain('The first typed paragraph\nwith a line break.The second typed paragraph.');
    expect(screen.getByText('The second typed paragraph.')).toBeTruthy();
    expect(screen.getByText('Quoted first.')).toBeTruthy();
    expect(screen.getByText('Quoted second.')).toBeTruthy();
    // The count is exact, so an empty paragraph made from extra blank lines would fail here.
    expect(screen.getAllByTestId('p')).toHaveLength(4);
    // Inside preformatted text a blank line is content, and must not split the block into
    // paragraphs.
    expect(drawnText()).toContain('kept\n\nas is');
  });

  it('reads line breaks in markup written as HTML as spaces', () => {
    draw(realWorld.wrappedHtml);
    expect(screen.getAllByTestId('p')).toHaveLength(2);
    // The sentence must come out with single spaces where the source has line breaks, the opposite
    // of the typed-text tests above.
    expect(drawnText()).toContain('One sentence the source wrapped over two lines.');
  });

  it('never gives a box a fixed width or a place outside the column', () => {
    draw(realWorld.fixedWidths);
    // Both queries throw when they find nothing, so the loop cannot pass for want of boxes.
    for (const box of [...screen.getAllByTestId('div'), ...screen.getAllByTestId('p')]) {
      const s = style(box);
      for (const key of ['width', 'minWidth', 'height', 'left', 'position']) expect(s[key]).toBeUndefined();
      // A missing margin counts as 0. A margin such as "50%" turns into NaN, which fails the
      // comparison, so only plain numbers up to 24 pass.
      expect(Number(s.marginLeft ?? 0)).toBeLessThanOrEqual(24);
    }
    // The ban on fixed widths covers text boxes only; a picture still gets a width of its own.
    expect(style(screen.getByTestId('article-picture-placeholder'))).toMatchObject({ width: 750 });
    expect(style(screen.getByText('Pushed far right'))).toMatchObject({ color: '#336699' });
    expect(drawnText()).toContain('Placed outside');
  });

  it('draws a wide table in a box of its own that scrolls sideways, every word whole inside its cell', () => {
    draw(realWorld.wideTable);
    expect(screen.getByTestId('article-table-scroll').props.horizontal).toBe(true);
    expect(screen.getByText('Results by region')).toBeTruthy();
    // Cells come in document order, and the indexes used below rely on that and on the exact count
    // of 17.
    const cells = screen.getAllByTestId('article-table-cell');
    expect(cells).toHaveLength(17);
    // At 36 sp, "1234567890" needs about 10 × 0.6 × 36 = 216 points: its column is at least that.
    const registered = cells[11];
    expect(Number(style(registered).width)).toBeGreaterThanOrEqual(216);
    // The spanning cell is as wide as the two columns it spans.
    expect(style(cells[12]).width).toBeCloseTo(
      Number(style(cells[0]).width) + Number(style(cells[1]).width),
      3,
    );
    expect(style(cells[0])).toMatchObject({ borderRightWidth: 1, padding: 6 });
    expect(screen.getByText('Herbert Hoover-Smithson')).toBeTruthy();
  });

  it('draws an embedded player as a card naming its host, which opens its address', async () => {
    const platform = draw(realWorld.embeds);
    const cards = screen.getAllByTestId('article-embed');
    expect(cards).toHaveLength(2);
    expect(screen.getByText('youtube.com')).toBeTruthy();
    expect(screen.getByText('maps.example.com')).toBeTruthy();
    // Text written between the frame tags must not be drawn next to the card.
    expect(drawnText()).not.toContain('no frames');
    // One card is pressed through its link role and label, the other on the card itself, so both
    // ways in must open the address.
    await act(async () => fireEvent.press(screen.getByRole('link', { name: /youtube\.com/ })));
    await act(async () => fireEvent.press(cards[1]));
    expect(platform.launcher.opened).toEqual([
      'https://www.youtube.com/embed/abc123',
      'https://maps.example.com/embed?pb=1',
    ]);
  });

  it('makes addresses inside sentences links, the punctuation after them left outside', async () => {
    const platform = draw(realWorld.inlineAddresses);
    // The full stop after the first address is not part of the link. In the second, the inner pair
    // "(bar)" belongs to the address, while the outer closing bracket belongs to the sentence.
    expect(drawnText()).toContain(
      'Read https://news.example/a/1. Or see (https://en.wiki.example/wiki/Foo_(bar)), and',
    );
    // An exact text match finds the link only if its text ends at the "1", without the full stop.
    await act(async () => fireEvent.press(screen.getByText('https://news.example/a/1')));
    await act(async () => fireEvent.press(screen.getByText('https://en.wiki.example/wiki/Foo_(bar)')));
    await act(async () => fireEvent.press(screen.getByText('https://linked.example/')));
    expect(platform.launcher.opened).toEqual([
      'https://news.example/a/1',
      'https://en.wiki.example/wiki/Foo_(bar)',
      'https://linked.example/',
    ]);
  });

  it('lays galleries out as grids of thumbnails with their captions, no list markers; a tap opens the viewer', async () => {
    draw(realWorld.galleries);
    expect(screen.getAllByTestId('article-gallery')).toHaveLength(2);
    const pictures = screen.getAllByTestId('article-gallery-picture');
    expect(pictures).toHaveLength(5);
    // Three columns in Jest's 750-wide column (two on a phone's 390), 4 apart.
    expect(style(pictures[0])).toMatchObject({ width: 247, height: 247 });
    expect(screen.queryByText('•')).toBeNull();
    expect(screen.getByText('First shot')).toBeTruthy();
    expect(screen.getByText('Both halves')).toBeTruthy();
    // Pressing the second thumbnail, not the first, shows that the viewer opens at the picture
    // tapped.
    await act(async () => fireEvent.press(pictures[1]));
    expect(screen.getByTestId('picture-viewer-image').props.source).toEqual([
      expect.objectContaining({ uri: 'https://p.example/g2.jpg' }),
    ]);
  });

  it('draws lazily loaded pictures from their real address, and an empty source as its alt text or nothing', () => {
    draw(realWorld.lazyPictures);
    const uris = screen.getAllByTestId('article-picture-image').map((image) => image.props.source[0].uri);
    // The list is exact in order and length, so the picture with an empty source must not produce
    // an image element at all.
    expect(uris).toEqual(['https://p.example/lazy.jpg', 'https://p.example/s-1200.jpg']);
    expect(screen.getAllByTestId('article-picture-placeholder')).toHaveLength(2);
    expect(screen.getByTestId('article-picture-alt')).toHaveTextContent('A map of the route');
  });
});
