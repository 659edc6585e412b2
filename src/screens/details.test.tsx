import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from 'expo-router';
import { Dimensions, StyleSheet } from 'react-native';

import { listen } from '../lib/listen';
import { type DetailsInput } from '../models/navigation';
import { FakeNavigator } from '../models/navigation.fake';
import { Post } from '../models/post';
import type { Language } from '../models/settings';
import { Settings } from '../models/settings';
import { SettingsScope } from '../models/settingsScope';
import { lightTheme } from '../models/theme';
import { createFakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { Details } from './details';
import type { DetailsServices } from './detailsState';

// The body has its own tests; here it only has to say what it was given.
jest.mock('../components/articleBody', () => {
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    ArticleBody: ({ post, loading }: { post: { content: string }; loading: boolean }) =>
      createElement(Text, { testID: 'body' }, `${post.content}${loading ? ' (loading)' : ''}`),
  };
});

interface Pending {
  resolve(): void;
  reject(error: unknown): void;
}

function services(stored = false) {
  const pending: Pending[] = [];
  const s: DetailsServices & { pending: Pending[]; fail: boolean } = {
    pending,
    fail: false,
    exists: async () => stored,
    addBook: async () => {
      if (s.fail) throw new Error('disk full');
      stored = true;
    },
    deleteBook: async () => {
      stored = false;
    },
    getContent: (post: Post) =>
      new Promise<void>((resolve, reject) => {
        pending.push({
          resolve: () => {
            post.content = '<p>Full text</p>';
            post.author = 'Jane Carter';
            post.views = 1520;
            resolve();
          },
          reject,
        });
      }),
    flagcount: () => listen(Promise.resolve(), {}),
  };
  return s;
}

async function renderDetails(input: DetailsInput, svc = services(), language: Language = 'en') {
  const platform = createFakePlatform();
  const navigator = new FakeNavigator();
  const settings = new Settings();
  settings.setLanguage(language);
  render(
    <PlatformContext.Provider value={platform}>
      <SettingsScope settings={settings}>
        <ThemeProvider value={lightTheme}>
          <Details {...input} navigator={navigator} services={svc} />
        </ThemeProvider>
      </SettingsScope>
    </PlatformContext.Provider>,
  );
  await act(async () => {});
  return { platform, navigator, settings, svc };
}

const post = (map: Record<string, unknown> = {}) =>
  new Post({
    id: 1,
    title: 'A &amp; B',
    published_at: new Date().toISOString(),
    url: 'https://portal.example/p/1',
    ...map,
  });

describe('Details', () => {
  it('shows the spinner, then the body, author, date, views and share row', async () => {
    const { svc } = await renderDetails({ index: 0, posts: [post()] });
    expect(screen.getByTestId('details-title')).toHaveTextContent('A & B');
    expect(screen.getByTestId('details-loading')).toBeTruthy();
    await act(async () => svc.pending[0].resolve());
    expect(screen.queryByTestId('details-loading')).toBeNull();
    expect(screen.getByTestId('body')).toHaveTextContent('<p>Full text</p>');
    expect(screen.getByTestId('details-author')).toHaveTextContent('Jane Carter');
    expect(screen.getByTestId('details-date')).toHaveTextContent('a moment ago');
    expect(screen.getByText('1520 views')).toBeTruthy();
    expect(screen.getByText('Share')).toBeTruthy();
  });

  it('shows a stored body at once while the request refreshes it', async () => {
    await renderDetails({ index: 0, posts: [post({ content_html: '<p>Kept</p>' })] });
    expect(screen.queryByTestId('details-loading')).toBeNull();
    expect(screen.getByTestId('body')).toHaveTextContent('<p>Kept</p> (loading)');
  });

  it('a failed request shows the retry button, which loads again', async () => {
    const { svc } = await renderDetails({ index: 0, posts: [post()] });
    await act(async () => svc.pending[0].reject(new Error('offline')));
    const retry = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(retry);
    await act(async () => {});
    expect(screen.getByTestId('details-loading')).toBeTruthy();
    await act(async () => svc.pending[1].resolve());
    expect(screen.getByTestId('body')).toBeTruthy();
  });

  it('the bookmark button shows the snackbars and turns its icon', async () => {
    await renderDetails({ index: 0, posts: [post()] }, services(), 'ru');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Добавить в избранные' })));
    expect(screen.getByTestId('snackbar')).toHaveTextContent('Добавлено в избранные');
    expect(screen.getByTestId('details-bookmark-filled')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Удалить из избранных' })));
    // Spaces included, exactly as stored.
    expect(screen.getByText(' Удалено из избранных ', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByTestId('details-bookmark-outline')).toBeTruthy();
  });

  it('a failed bookmark write shows no snackbar', async () => {
    const svc = services();
    svc.fail = true;
    await renderDetails({ index: 0, posts: [post()] }, svc);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' })));
    expect(screen.queryByTestId('snackbar')).toBeNull();
    expect(screen.getByTestId('details-bookmark-outline')).toBeTruthy();
  });

  it('shares the post address', async () => {
    const { platform, svc } = await renderDetails({ index: 0, posts: [post()] });
    await act(async () => svc.pending[0].resolve());
    await act(async () => fireEvent.press(screen.getByTestId('details-share')));
    expect(platform.share.shared).toEqual(['https://portal.example/p/1']);
  });

  it('a post without an address (from a push message) has nothing to share', async () => {
    const { platform, svc } = await renderDetails({ index: 0, posts: [post({ url: undefined })] });
    await act(async () => svc.pending[0].resolve());
    const share = screen.getByTestId('details-share');
    expect(share).toBeDisabled();
    await act(async () => fireEvent.press(share));
    expect(platform.share.shared).toEqual([]);
  });

  it('the views and share texts follow a language change; the rest keeps the opening language', async () => {
    const { svc, settings } = await renderDetails({ index: 0, posts: [post()] });
    await act(async () => svc.pending[0].resolve());
    await act(async () => settings.setLanguage('ru'));
    expect(screen.getByText('1520 просмотр')).toBeTruthy();
    expect(screen.getByText('Поделиться')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeTruthy();
  });

  it.each([
    ['no posts', { index: 0, posts: [] }],
    ['an index outside the list', { index: 3, posts: [post()] }],
  ])('opened with %s offers the way home', async (_name, input) => {
    const { navigator } = await renderDetails(input);
    expect(screen.getByText('There is no article to show here.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Home' }));
    expect(navigator.resets).toBe(1);
  });

  it('the back button leaves the page', async () => {
    const { navigator } = await renderDetails({ index: 0, posts: [post()] });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.backs).toBe(1);
  });

  it.each([
    ['title', 'details-title', 0.8],
    ['author line', 'details-author', 0.7],
  ])('the %s spans its share of the screen width, not of the padded column', async (_name, id, share) => {
    const { svc } = await renderDetails({ index: 0, posts: [post()] });
    await act(async () => svc.pending[0].resolve());
    const { width } = Dimensions.get('window');
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style).width).toBeCloseTo(share * width, 5);
  });
});
