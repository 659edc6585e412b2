/*
 * Checks `ArticleBody` as a component: text sizes and colours, what it leaves out of the markup,
 * drawing in pieces, links, pictures and videos. `draw` renders it under a fake platform and a
 * light or dark theme, and hands back that platform and a way to rerender with changed props. Jest
 * does no layout, so tests set positions with `framesAt` and then fire layout events by hand; the
 * positions must be set first, as the component measures in response. The list of video players
 * and the measuring mocks are shared by all tests, and the set-up before each one empties the
 * list, puts frames at the top of the window and captures the log.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DarkTheme, DefaultTheme, ThemeProvider } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { captureLog } from '../lib/log';
import { Post } from '../models/post';
import { createFakePlatform, type FakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { type AnchorScroller, ArticleBody, type ArticleBodyProps } from './articleBody';

/** The measuring methods every mocked host view shares. */
const MockNativeMethods = jest.requireActual<{
  /**
   * This is the object whose functions the mocked views use, so giving one of its mocks a new
   * behaviour changes the measuring of each such view at once.
   */
  default: { measureLayout: jest.Mock; measureInWindow: jest.Mock };
}>('@react-native/jest-preset/jest/MockNativeMethods').default;
/**
 * The list kept by the `expo-video` mock, where tests read which addresses got a player and
 * whether it has been released.
 */
const players: { source: { uri: string }; released: boolean }[] = jest.requireMock('expo-video').players;

/**
 * Undefined content leaves the `content_html` key out altogether, which is a different case from a
 * post whose markup is an empty string. The default id is the one the video test looks for in the
 * log.
 */
function post(content?: string, id = 31023) {
  return new Post({ id, title: 'T', ...(content === undefined ? {} : { content_html: content }) });
}

function draw(
  props: Partial<ArticleBodyProps> & { dark?: boolean } = {},
  platform: FakePlatform = createFakePlatform(),
) {
  // `dark` picks the theme around the component and is not one of its props, so it is taken out
  // before the rest is spread.
  const { dark, ...rest } = props;
  const all: ArticleBodyProps = { post: post(''), fontSize: 30, loading: false, language: 'en', ...rest };
  // Each render builds the same element structure, so a rerender updates the mounted component and
  // keeps its state instead of starting afresh.
  const tree = (p: ArticleBodyProps) => (
    <PlatformContext.Provider value={platform}>
      <ThemeProvider value={dark ? DarkTheme : DefaultTheme}>
        <ArticleBody {...p} />
      </ThemeProvider>
    </PlatformContext.Provider>
  );
  const view = render(tree(all));
  return {
    platform,
    // New props are laid over those of the first draw, not over the previous rerender. A prop
    // changed by one rerender falls back to its first value in the next unless it is given again.
    rerender: (next: Partial<ArticleBodyProps>) => view.rerender(tree({ ...all, ...next })),
  };
}

/** Where each video frame lies in the window, top first (the jest window is 1334 high). */
function framesAt(...tops: number[]) {
  // Each measurement takes the next top, and the last one repeats when the list runs out: tops 100
  // and 2000 answer 100, 2000, 2000 and so on. The order of measuring therefore decides which
  // frame lies where.
  let next = 0;
  // The answer comes at once, inside the call, as x, y, width and height. Calling `framesAt` again
  // replaces the behaviour and starts counting from the first top.
  MockNativeMethods.measureInWindow.mockImplementation((onSuccess: (...xywh: number[]) => void) =>
    onSuccess(0, tops[Math.min(next++, tops.length - 1)], 750, 400),
  );
}

/** Lays out every video frame still waiting for its player. */
function layOutFrames() {
  // The list is taken before the first event, so a frame that turns into a player during the loop
  // does not disturb the others. With no frame waiting, nothing happens.
  for (const frame of screen.queryAllByTestId('article-video-frame')) fireEvent(frame, 'layout');
}

/**
 * Later entries of a style array win, and a missing style reads as an empty object.
 */
const style = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(element.props.style as never) ?? {};

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  // Emptied in place, because the mock holds this same array; a new array here would not be the
  // one it fills.
  players.length = 0;
  // Top 0 lies inside the window, so frames count as near unless a test moves them.
  framesAt(0);
  logged = captureLog();
});
// Runs after a failed test too, so the capture does not carry over into the next one.
afterEach(() => logged.restore());

describe('ArticleBody', () => {
  it.each([
    ['empty markup', ''],
    ['a post without markup', undefined],
    ['white space alone', ' \n\n\t \r\n '],
    ['scripts, styles and comments alone', '<!-- c --><script>s()</script>\n\n<style>p{}</style>'],
    ['a whole document with an empty body', '<html><head><title>T</title></head><body>\n</body></html>'],
    ['a form of controls alone', '<form><input name="q"><button></button>\n\n</form>'],
  ])('%s draws an empty body', (_name, content) => {
    draw({ post: post(content) });
    expect(screen.getByTestId('article-body')).toBeTruthy();
    // Counts text components, even those with nothing in them, so an empty paragraph left behind
    // by white space would fail.
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });

  it('draws body text at fontSize 30 as 36 with a line height of 1.53 × 36, paragraphs 20 apart', () => {
    // The jest window is 750 wide, the design width, so one sp is one point.
    draw({
      html: '<p>First paragraph</p><p>Second <a href="https://example.com/x">link</a></p><h2>Head</h2>',
    });
    const first = style(screen.getByText('First paragraph'));
    // The size drawn is 1.2 times the setting: 30 gives 36, and 20 gives 24 in the night mode test
    // below.
    expect(first.fontSize).toBe(36);
    // 1.53 × 36 is 55.08; the comparison allows for rounding in floating-point arithmetic.
    expect(first.lineHeight).toBeCloseTo(1.53 * 36, 6);
    expect(first.color).toBe('#595959');
    // The gap between paragraphs comes from the bottom margin alone. A top margin would add to it,
    // since React Native does not collapse margins.
    expect(style(screen.getAllByTestId('p')[0])).toMatchObject({ marginBottom: 20, marginTop: 0 });
    expect(style(screen.getByText('link'))).toMatchObject({ color: '#2196F3' });
    expect(style(screen.getByText('Head'))).toMatchObject({ fontSize: 36, fontWeight: 'bold' });
    expect(style(screen.getByTestId('h2'))).toMatchObject({ marginTop: 0, marginBottom: 0 });
  });

  it('keeps bold, italic and an inline colour on the entry the phones load', () => {
    // Jest maps the renderer to its "react-native" (src/) entry, as the phones' Metro does.
    expect(require.resolve('@native-html/render')).toMatch(/@native-html\/render\/src\/index\.ts$/);
    draw({
      html: '<p><strong>Bold</strong> <em>Italic</em> <span style="color: #c00000; font-size: 2em">Red</span></p>',
    });
    expect(style(screen.getByText('Bold'))).toMatchObject({ fontWeight: 'bold' });
    expect(style(screen.getByText('Italic'))).toMatchObject({ fontStyle: 'italic' });
    // The inline size is relative to the body text, so 2em is 2 × 36 = 72.
    expect(style(screen.getByText('Red'))).toMatchObject({ color: '#c00000', fontSize: 72 });
  });

  it('follows the font size and the night mode', () => {
    draw({ html: '<p>Text</p>', fontSize: 20, dark: true });
    expect(style(screen.getByText('Text'))).toMatchObject({
      fontSize: 24,
      color: 'rgba(255, 255, 255, 0.7)',
    });
  });

  it('leaves out scripts, forms and embedded frames, and never runs a script', () => {
    // Both the script and the click handler in the markup would set this global if either ran, so
    // it must still be undefined at the end.
    const g = globalThis as { scriptRan?: boolean };
    draw({
      html:
        '<p>Before</p><script>globalThis.scriptRan = true</script><iframe src="https://x.example"></iframe>' +
        '<form><input value="v"><button>Send</button></form><p onclick="globalThis.scriptRan = true">After</p>',
    });
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
    expect(screen.queryByText(/scriptRan/)).toBeNull();
    expect(screen.queryByText('Send')).toBeNull();
    expect(g.scriptRan).toBeUndefined();
  });

  // "S1" marks content that must vanish, and x, with y in the rows that have it, marks ordinary
  // text around it. The rows vary where the dropped elements stand and what white space surrounds
  // them.
  it.each([
    ['after whitespace', '<p>x</p>\n<script>S1</script>\n<style>.a{}</style>\n<p>y</p>'],
    ['inside a paragraph', '<p>x <noscript>S1</noscript> <template><b>S1</b></template> y</p>'],
    ['with children', '<p>x</p> <form> <button>S1</button> </form> <object> <embed> <p>S1</p> </object>'],
    ['frames', '<p>x</p>\n<iframe> <p>S1</p> </iframe>\n<embed src="https://e.example/S1"><p>y</p>'],
  ])('drops scripts, styles, templates, frames and form controls with their content (%s)', (_name, html) => {
    draw({ html });
    // Gathers the strings directly inside each text component. Nested elements are filtered out
    // here, but their words are not lost, since a nested text component is in the list itself.
    const text = screen
      .UNSAFE_queryAllByType(Text)
      .map((t) => t.props.children)
      .flat(Infinity)
      .filter((c) => typeof c === 'string')
      .join('');
    // Without this check, a body that drew nothing at all would pass the next line.
    expect(text).toMatch(/x/);
    expect(text).not.toMatch(/S1|\.a\{/);
  });

  // Markup this deep would mean thousands of nested views if drawn as written. The marker text
  // sits at the innermost level, so it shows that flattening loses no words.
  it.each([
    ['10,000 unclosed divs', `${'<div>'.repeat(10000)}deep end`, 'deep end'],
    ['1,000 nested spans', `<p>${'<span>s '.repeat(1000)}deep end${'</span>'.repeat(1000)}</p>`, 'deep end'],
  ])('draws %s, flattened below the bound, with their text', (_name, html, last) => {
    draw({ html });
    // A pattern is used because the marker may share its text element with other words, as in the
    // row of nested spans.
    expect(screen.getByText(new RegExp(last))).toBeTruthy();
  });

  // The sizes force the split: the first paragraph holds 13,000 characters of repeated words, the
  // script 4 × 3,300 = 13,200 and the last paragraph 20,000.
  describe('a long article, drawn in pieces', () => {
    // Three pieces: a long paragraph, scripts alone (nothing to draw), then the rest.
    const html =
      `<p>First ${'word '.repeat(2600)}</p>\n<script>${'s();'.repeat(3300)}</script>\n` +
      `<p>After the scripts ${'word '.repeat(4000)}</p>`;

    it('draws on past a piece that draws nothing while the end of what is drawn is near the window', () => {
      draw({ html });
      // The layout of the first piece, if it is still the end; the scripts' piece moves nothing after it.
      const end = screen.queryByTestId('article-body-more');
      // Laying out the end marker makes the component measure how far it is from the window. The
      // marker may already be gone after the first draw, so the event is fired only if it is
      // there.
      if (end) fireEvent(end, 'layout');
      expect(screen.getByText(/^After the scripts/)).toBeTruthy();
      // The marker stands for text still to come, so it must disappear once the last piece is
      // drawn.
      expect(screen.queryByTestId('article-body-more')).toBeNull();
    });

    it('draws nothing more while the end of what is drawn is far below the window', () => {
      // 10,000 is far beyond the window's 1334, and it must be set before the layout event makes
      // the component measure.
      framesAt(10_000);
      draw({ html });
      // Here the marker must exist, and the lookup throws if it does not. Its layout is measured
      // as too far away, so the later pieces stay undrawn.
      fireEvent(screen.getByTestId('article-body-more'), 'layout');
      expect(screen.getByText(/^First/)).toBeTruthy();
      expect(screen.queryByText(/^After the scripts/)).toBeNull();
    });
  });

  describe('links', () => {
    it('a "#id" link scrolls the article to that element and opens nothing outside', async () => {
      // Stands in for the scroll view: `scrollTo` records the move, and the inner view is what
      // positions are measured against.
      const scroller = { scrollTo: jest.fn(), getInnerViewRef: () => ({ content: true }) };
      // A plain function, not an arrow, because it needs `this`, the view being measured, to
      // answer differently for each anchor.
      MockNativeMethods.measureLayout.mockImplementation(function (
        this: { props: { testID?: string } },
        _relativeTo: unknown,
        onSuccess: (x: number, y: number) => void,
      ) {
        onSuccess(0, this.props.testID === 'anchor-part-2' ? 900 : 10);
      } as never);
      const { platform } = draw({
        html: '<p><a href="#part-2">Go to part 2</a></p><h2 id="part-1">One</h2><h2 id="part-2">Two</h2>',
        scrollRef: { current: scroller as AnchorScroller },
        anchorInset: 100,
      });
      expect(screen.getByTestId('anchor-part-2')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('Go to part 2')));
      expect(MockNativeMethods.measureLayout).toHaveBeenCalled();
      // The heading lies at 900 and the inset takes 100 off, giving 800. Measuring the wrong
      // heading would start from 10 and give another value.
      expect(scroller.scrollTo).toHaveBeenCalledWith({ y: 800, animated: true });
      expect(platform.launcher.opened).toEqual([]);
    });

    it('a link to an id that is not there does nothing', async () => {
      const scroller = { scrollTo: jest.fn(), getInnerViewRef: () => ({}) };
      const { platform } = draw({
        html: '<p><a href="#nowhere">Nowhere</a></p>',
        scrollRef: { current: scroller },
      });
      await act(async () => fireEvent.press(screen.getByText('Nowhere')));
      // A missing target must neither scroll to some default place nor fall through to the
      // launcher as an outside address.
      expect(scroller.scrollTo).not.toHaveBeenCalled();
      expect(platform.launcher.opened).toEqual([]);
    });

    // Web, mail and phone addresses reach the launcher unchanged. The other schemes must open
    // nothing, because article markup could otherwise start scripts, local files or other apps.
    it.each([
      ['https://example.com/news/1', ['https://example.com/news/1']],
      ['mailto:editor@example.com', ['mailto:editor@example.com']],
      ['tel:+99312345678', ['tel:+99312345678']],
      ['javascript:alert(1)', []],
      ['file:///etc/passwd', []],
      ['intent://scan#Intent;end', []],
    ])('a link to %s opens %j', async (href, opened) => {
      const { platform } = draw({ html: `<p><a href="${href}">Link</a></p>` });
      await act(async () => fireEvent.press(screen.getByText('Link')));
      expect(platform.launcher.opened).toEqual(opened);
    });
  });

  describe('pictures', () => {
    it('an "img" without "src" draws nothing', () => {
      draw({ html: '<p>Before</p><img alt="no source"><p>After</p>' });
      // All three states are ruled out, the loaded picture, the grey box and the image element, so
      // no empty space is left between the paragraphs.
      expect(screen.queryByTestId('article-picture')).toBeNull();
      expect(screen.queryByTestId('article-picture-placeholder')).toBeNull();
      expect(screen.queryByTestId('article-picture-image')).toBeNull();
      expect(screen.getByText('After')).toBeTruthy();
    });

    it('shows a grey 16:9 box while loading, then the picture fitted to the width; a tap opens the viewer', async () => {
      draw({ html: '<p><img src="https://p.example/a.png" alt="A bridge"></p>' });
      const box = screen.getByTestId('article-picture-placeholder');
      // The picture's size is not known yet, so 16:9 is assumed: 750 wide gives a box about 422
      // high.
      expect(style(box)).toMatchObject({
        width: 750,
        aspectRatio: 16 / 9,
        backgroundColor: 'rgba(158, 158, 158, 0.4)',
      });
      expect(screen.getByTestId('article-picture-image').props.source).toEqual([
        expect.objectContaining({ uri: 'https://p.example/a.png' }),
      ]);
      // The load event is raised by hand and carries the picture's real size, from which the final
      // ratio is taken.
      fireEvent(screen.getByTestId('article-picture-image'), 'load', {
        nativeEvent: {
          source: { width: 1600, height: 900, url: 'https://p.example/a.png', mediaType: 'image/png' },
        },
      });
      expect(style(screen.getByTestId('article-picture'))).toMatchObject({
        width: 750,
        aspectRatio: 1600 / 900,
      });

      // The viewer's closing hint serves as the sign that it is open, so it must be absent before
      // the tap.
      expect(screen.queryByText('Pull down to close')).toBeNull();
      await act(async () =>
        fireEvent.press(screen.getByRole('imagebutton', { name: 'Open picture: A bridge' })),
      );
      expect(screen.getByText('Pull down to close')).toBeTruthy();
      expect(screen.getByTestId('picture-viewer-image').props.source).toEqual([
        expect.objectContaining({ uri: 'https://p.example/a.png' }),
      ]);
    });

    it('keeps the grey box when the picture cannot be loaded, and a tap opens nothing', async () => {
      // With Russian set, the viewer's hint would be in Russian, which is why that wording is
      // looked for at the end.
      draw({ html: '<p><img src="https://p.example/gone.png"></p>', language: 'ru' });
      // After the failure the image element must go while the box keeps its shape, so the text
      // below does not jump.
      fireEvent(screen.getByTestId('article-picture-image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
      expect(screen.queryByTestId('article-picture-image')).toBeNull();
      const box = screen.getByTestId('article-picture-placeholder');
      expect(style(box)).toMatchObject({ aspectRatio: 16 / 9 });
      await act(async () => fireEvent.press(box));
      expect(screen.queryByText('Потяните вниз чтобы закрыть окно')).toBeNull();
    });

    it('does not fetch a picture from another scheme', () => {
      draw({ html: '<p><img src="file:///data/local.png"></p>' });
      // The box still holds the picture's place, but without an image element nothing is requested
      // from the local address.
      expect(screen.getByTestId('article-picture-placeholder')).toBeTruthy();
      expect(screen.queryByTestId('article-picture-image')).toBeNull();
    });
  });

  describe('videos', () => {
    // The address carries a query and a fragment on purpose: the player is expected to get it
    // without "?quality=low#t=3".
    const VIDEO =
      "<p><video width='640' height='360'><source src='https://m.example/v/clip.mp4?quality=low#t=3'/></video></p>";

    it('shows a black box with the pending icon while loading, then a player for the rebuilt address', async () => {
      const { rerender } = draw({ html: VIDEO, loading: true });
      await act(async () => {}); // the icon font settles
      const placeholder = screen.getByTestId('article-video-placeholder');
      expect(style(placeholder)).toMatchObject({
        backgroundColor: '#000000',
        width: 750,
        aspectRatio: 640 / 360,
      });
      expect(screen.getByLabelText('Video is loading')).toBeTruthy();
      // No player may exist while the article loads, even though the placeholder is already on
      // screen.
      expect(players).toHaveLength(0);
      expect(logged.lines).toContain('31023');

      rerender({ loading: false });
      // The end of loading is not enough: a player is made only after its frame has been laid out
      // and measured.
      layOutFrames();
      expect(screen.queryByTestId('article-video-placeholder')).toBeNull();
      expect(players.map((p) => p.source.uri)).toEqual(['https://m.example/v/clip.mp4']);
      expect(style(screen.getByTestId('video-player'))).toMatchObject({ aspectRatio: 640 / 360 });

      // A reload shows the placeholder again and lets the player go.
      rerender({ loading: true });
      // The list still holds the player made above, so its flag shows that it was let go and not
      // just taken off the screen.
      expect(players[0].released).toBe(true);
    });

    it('gives a video without a usable size the ratio 2, and draws nothing for one without an address', () => {
      draw({
        html:
          "<video width='100%' height='360' src='https://m.example/a.mp4'></video>" +
          "<video width='640'><source src='relative/b.mp4'/></video><video></video>",
      });
      layOutFrames();
      // The width "100%" is not a usable number, so the ratio falls back to 2 in spite of the
      // valid height. The relative address and the video with no address get no player, which
      // leaves one.
      expect(players.map((p) => p.source.uri)).toEqual(['https://m.example/a.mp4']);
      expect(style(screen.getByTestId('video-player'))).toMatchObject({ aspectRatio: 2 });
    });

    it('gives two videos two players', () => {
      draw({
        html:
          "<p><video width='640' height='360'><source src='https://m.example/a.mp4'/></video></p>" +
          "<p><video ><source src='https://m.example/b.mp4'/></video></p>",
      });
      // Both frames are measured at top 0, so neither waits for scrolling and each must get its
      // own player.
      layOutFrames();
      expect(players.map((p) => p.source.uri)).toEqual([
        'https://m.example/a.mp4',
        'https://m.example/b.mp4',
      ]);
    });

    it('makes a player only when its frame comes near the screen', () => {
      const many = [0, 1, 2]
        .map(
          (i) => `<p><video width='640' height='360'><source src='https://m.example/${i}.mp4'/></video></p>`,
        )
        .join('');
      // The window is 1334 high: a frame less than a screen below it is near, farther is not.
      framesAt(100, 2000, 6000);
      // The window ends at 1334, so near reaches to 1334 + 1334 = 2668. Tops 100 and 2000 fall
      // within that, and 6000 does not.
      draw({ html: many });
      layOutFrames();
      expect(players.map((p) => p.source.uri)).toEqual([
        'https://m.example/0.mp4',
        'https://m.example/1.mp4',
      ]);
      // A frame is replaced by its player, so the one left is the third video, still a black box
      // of the right shape.
      expect(screen.getAllByTestId('article-video-frame')).toHaveLength(1);
      expect(style(screen.getByTestId('article-video-frame'))).toMatchObject({
        backgroundColor: '#000000',
        aspectRatio: 640 / 360,
      });

      // The frame moves up to just below the screen (scrolling itself is driven in the browser tests).
      framesAt(1500);
      // Only the waiting frame is laid out again, and the new top of 1500 is 166 below the window,
      // so it now counts as near.
      layOutFrames();
      // The exact list shows that the third player was added and that the first two were not made
      // a second time.
      expect(players.map((p) => p.source.uri)).toEqual([0, 1, 2].map((i) => `https://m.example/${i}.mp4`));
    });
  });
});
