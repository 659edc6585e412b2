import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from 'expo-router';
import { Text } from 'react-native';

import { captureLog } from '../lib/log';
import { Post } from '../models/post';
import { createFakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { ArticleBody } from './articleBody';

// A part of the body that fails while it is drawn.
jest.mock('./videoplayer', () => ({
  TavrinPlayer: () => {
    throw new Error('player failed');
  },
}));
const MockNativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

it('shows the retry in place of a body that cannot be drawn, and leaves the rest of the screen working', async () => {
  MockNativeMethods.measureInWindow.mockImplementation((onSuccess: (...xywh: number[]) => void) =>
    onSuccess(0, 0, 750, 400),
  );
  const logged = captureLog();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const onRetry = jest.fn();
  const outside = jest.fn();
  const html = "<p>Text</p><video><source src='https://m.example/a.mp4'/></video>";
  const platform = createFakePlatform();
  const tree = (markup: string) => (
    <PlatformContext.Provider value={platform}>
      <ThemeProvider value={DefaultTheme}>
        <ArticleBody
          post={new Post({ id: 1, title: 'T' })}
          html={markup}
          fontSize={30}
          loading={false}
          language="en"
          onRetry={onRetry}
          retryLabel="Try again"
        />
        {/* Stands for the article's header buttons. */}
        <Text onPress={outside}>Bookmark</Text>
      </ThemeProvider>
    </PlatformContext.Provider>
  );
  const view = render(tree(html));
  fireEvent(screen.getByTestId('article-video-frame'), 'layout');

  expect(screen.queryByText('Text')).toBeNull();
  expect(logged.lines.join('\n')).toMatch(/player failed/);
  fireEvent.press(screen.getByText('Bookmark'));
  expect(outside).toHaveBeenCalledTimes(1);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(onRetry).toHaveBeenCalledTimes(1);

  // The reloaded markup is drawn again.
  view.rerender(tree('<p>Reloaded</p>'));
  expect(screen.getByText('Reloaded')).toBeTruthy();
  logged.restore();
});
