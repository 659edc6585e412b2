/*
 * Runs the two push handlers against a fake platform and a rendered modal host, and checks their
 * effects: an article pushed on the navigator, a dialog on screen, or nothing at all. Tests build
 * a context with `setup`, make a payload with `message` and pass both to a handler through
 * `deliver`, then read the navigator, the layer, the launcher or the rendered tree. The
 * bad-payload tests call the handler directly, since the point there is that it does not throw.
 * The log is captured anew for each test, so line counts cover that test alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from 'expo-router';
import { Text } from 'react-native';

import { ModalHost, ModalLayer, modals } from '../../components/modals';
import { captureLog } from '../../lib/log';
import { settle } from '../../lib/testSupport';
import { createFakePlatform } from '../../platform/fakePlatform';
import { jsonResponse } from '../../platform/http.fake';
import { PlatformContext } from '../../platform/platform';
import type { PushMessage } from '../../platform/push.types';
import { createDetailsServices } from '../../screens/detailsServices';
import { DetailsState } from '../../screens/detailsState';
import { type DetailsInput } from '../navigation';
import { FakeNavigator } from '../navigation.fake';
import { PostDataBase } from '../post-db';
import type { Language } from '../settings';
import { Sizing } from '../sizing';
import { lightTheme } from '../theme';

import { onLaunch, onResume, type PushContext } from './handlers';

beforeAll(() => Sizing.init({ maxWidth: 390, maxHeight: 780 }, true, 780));

let logged: ReturnType<typeof captureLog>;
beforeEach(() => (logged = captureLog()));
afterEach(() => logged.restore());

/**
 * The same `layer` goes to the `ModalHost` and to `callModal`; with two layers a handler's dialog
 * would be queued on one and never drawn by the other.
 */
function setup(language = 'en') {
  const platform = createFakePlatform();
  const navigator = new FakeNavigator();
  const layer = new ModalLayer();
  const context: PushContext = {
    navigator,
    // A language outside the three is what a damaged store could hold.
    settings: { language: language as Language },
    launcher: platform.launcher,
    callModal: (builder) => modals.callModal(layer, builder),
  };
  render(
    <PlatformContext.Provider value={platform}>
      <ThemeProvider value={lightTheme}>
        <ModalHost layer={layer}>
          <Text>Home</Text>
        </ModalHost>
      </ThemeProvider>
    </PlatformContext.Provider>,
  );
  return { platform, navigator, layer, context };
}

/** A message as the handlers receive it: "data" holds the type and the "post" JSON text. */
const message = (type: string, post: unknown): PushMessage => ({
  data: { type, post: JSON.stringify(post) },
});

/** Runs a handler and lets the icon font and any re-render settle. */
async function deliver(handler: typeof onResume, m: PushMessage, context: PushContext) {
  // The async form of `act` also waits for promise callbacks, so state changes that follow the
  // handler's own return are rendered before the test looks at the screen.
  await act(async () => handler(m, context));
}

describe('a news message', () => {
  // The id may arrive as a number or as its decimal text; both must give the number 42.
  it.each([42, '42'])(
    'with id %p opens the article on that one post, which loads its content',
    async (id) => {
      const { platform, navigator, context } = setup();
      await deliver(onResume, message('news', { id, title: 'Gas &amp; oil' }), context);

      expect(navigator.pushed.map((p) => p.path)).toEqual(['/details']);
      const input = navigator.pushed[0].payload as DetailsInput;
      expect(input.index).toBe(0);
      // The handler fills in only `index` and `posts`, so the optional field stays unset.
      expect(input.scrollable).toBeUndefined();
      expect(input.posts.map((p) => [p.id, p.title])).toEqual([[42, 'Gas & oil']]);

      // The article screen given that input asks the portal for post 42 and fills it.
      PostDataBase.configure(platform.files);
      // The reply has to be registered before `initState`, which starts the request.
      platform.http.on(
        '/api/posts/42',
        jsonResponse({ data: [{ id: 42, title: 'Gas & oil', content_html: '<p>Full</p>' }] }),
      );
      const article = new DetailsState(
        input,
        { http: platform.http, navigator },
        { font: 30, language: 'en' },
        createDetailsServices(platform),
      );
      article.initState();
      // Waits in steps until loading ends, with a limit of 50 so that an article that never
      // finishes fails the checks below instead of hanging the run.
      for (let i = 0; i < 50 && article.loading; i++) await settle();
      expect(platform.http.requests.map((r) => new URL(r.url).pathname)).toContain('/api/posts/42');
      // Read from `input`, not from the article: the loaded content must land in the very post
      // object that the handler pushed.
      expect(input.posts[0].content).toBe('<p>Full</p>');
      article.dispose();
    },
  );

  it('opens the same way on launch', async () => {
    const { navigator, context } = setup();
    await deliver(onLaunch, message('news', { id: 7, title: 'T' }), context);
    expect(navigator.pushed.map((p) => p.path)).toEqual(['/details']);
  });
});

describe('an advertisement message ("zeb") on resume', () => {
  it('without a link in tm shows "Mahabat", the content and "Öçür", which closes it', async () => {
    const { layer, context } = setup('tm');
    await deliver(onResume, message('zeb', { content: 'Täze haryt' }), context);
    expect(screen.getByTestId('modal-title')).toHaveTextContent('Mahabat');
    expect(screen.getByText('Täze haryt')).toBeTruthy();
    // Without a link the dialog takes its button label from the text table, and the tap pops the
    // dialog, which leaves the layer empty.
    fireEvent.press(screen.getByRole('button', { name: 'Öçür' }));
    expect(layer.open).toHaveLength(0);
  });

  it('with a link: the button opens it through the launcher and the dialog stays', async () => {
    const { platform, layer, context } = setup('en');
    await deliver(onResume, message('zeb', { content: 'Sale', link: 'https://shop.example/sale' }), context);
    // With a link the handler passes a null `cancel`, so the button is found by the modal's own
    // English label. The awaited `act` is needed because the launcher is asked through a promise
    // before anything opens.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Learn more' })));
    expect(platform.launcher.opened).toEqual(['https://shop.example/sale']);
    expect(layer.open).toHaveLength(1);
  });

  it('with a link the launcher refuses (not http, https, mailto or tel): nothing opens, one line is logged', async () => {
    const { platform, layer, context } = setup('en');
    await deliver(onResume, message('zeb', { content: 'x', link: 'javascript:alert(1)' }), context);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Learn more' })));
    expect(platform.launcher.opened).toEqual([]);
    expect(layer.open).toHaveLength(1);
    // The refusal is logged in the tap's promise callback, not by the handler's catch, so the
    // dialog is still open at this point.
    expect(logged.lines).toHaveLength(1);
  });

  it.each([
    ['no content', {}],
    ['a null content', { content: null }],
  ])('with %s shows an empty body, never the word null', async (_, post) => {
    const { context } = setup('en');
    await deliver(onResume, message('zeb', post), context);
    // Proves that the dialog was drawn; without it the next check would also pass on a screen with
    // no dialog.
    expect(screen.getByTestId('modal-window')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
  });
});

describe('a message of another type', () => {
  // "poll" is neither "news" nor "zeb", so the outcome depends only on which handler receives it.
  const other = message('poll', { content: 'Vote now' });

  it('does nothing on resume', async () => {
    const { navigator, layer, context } = setup('en');
    await deliver(onResume, other, context);
    expect([navigator.pushed, layer.open]).toEqual([[], []]);
    // An unknown type on resume is a normal early return, not an error, so it must leave no log
    // line.
    expect(logged.lines).toEqual([]);
  });

  it('is shown as an advertisement on launch, under the launch table\'s title "Advertisment"', async () => {
    const { context } = setup('en');
    await deliver(onLaunch, other, context);
    expect(screen.getByTestId('modal-title')).toHaveTextContent('Advertisment');
    expect(screen.getByText('Vote now')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });
});

describe('a bad payload shows nothing, logs one line and throws nothing', () => {
  // The first seven cases fail while the payload is read: for example '[1, 2]' parses, but an
  // array does not count as an object. The five news cases have a readable payload and fail when
  // the post is built, before the navigator is reached.
  const cases: [string, unknown][] = [
    ['no message at all', null],
    ['a message without "data"', { notification: { title: 'x' } }],
    ['"data" that is not a map', { data: 'news' }],
    ['no "post"', { data: { type: 'news' } }],
    ['a "post" that is not a text', { data: { type: 'news', post: { id: 1, title: 't' } } }],
    ['a "post" that is not JSON', { data: { type: 'news', post: '{id: 1' } }],
    ['a "post" that is JSON but no object', { data: { type: 'zeb', post: '[1, 2]' } }],
    ['a news id that is not an integer', message('news', { id: '4x2', title: 't' })],
    ['a news id with a fraction', message('news', { id: 4.5, title: 't' })],
    ['a news post without an id', message('news', { title: 't' })],
    ['a news title that is not a text', message('news', { id: 1, title: 5 })],
    ['a news post without a title', message('news', { id: 1 })],
  ];

  it.each(cases)('%s', async (_, bad) => {
    for (const handler of [onLaunch, onResume]) {
      const { navigator, layer, context } = setup('en');
      expect(() => handler(bad as PushMessage, context)).not.toThrow();
      expect([navigator.pushed, layer.open]).toEqual([[], []]);
    }
    // One line from each of the two handlers; the capture spans both rounds of the loop.
    expect(logged.lines).toHaveLength(2);
    expect(logged.lines.every((line) => line.startsWith('error: push message:'))).toBe(true);
  });

  it('an advertisement under a language outside tm, ru, en', async () => {
    for (const handler of [onLaunch, onResume]) {
      // The payload itself is good here, so the failure comes from the language check, which runs
      // before `callModal` and therefore leaves the layer empty.
      const { layer, context } = setup('de');
      expect(() => handler(message('zeb', { content: 'x' }), context)).not.toThrow();
      expect(layer.open).toHaveLength(0);
    }
    expect(logged.lines).toHaveLength(2);
  });
});
