/**
 * The phones' half of the markup benchmark (bench/markup.bench.ts starts it): every article
 * rendered by the article body through the renderer's phone entry (Jest maps it, see
 * jest.config.js), its drawn text and errors written out for the benchmark to compare.
 */
import 'react-native-gesture-handler/jestSetup';

import { readFileSync, writeFileSync } from 'node:fs';
import { act, render, screen } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from 'expo-router';

import { ArticleBody } from '../src/components/articleBody';
import { Post } from '../src/models/post';
import { createFakePlatform } from '../src/platform/fakePlatform';
import { PlatformContext } from '../src/platform/platform';

const MockNativeMethods = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
  '@react-native/jest-preset/jest/MockNativeMethods',
).default;

/** All text drawn, in order. */
function drawnText(): string {
  const pieces: string[] = [];
  const stack: unknown[] = [screen.toJSON()];
  while (stack.length > 0) {
    const node = stack.pop();
    if (typeof node === 'string') pieces.push(node);
    else if (Array.isArray(node)) for (let i = node.length - 1; i >= 0; i--) stack.push(node[i]);
    else if (node && typeof node === 'object' && 'children' in node)
      stack.push((node as { children: unknown }).children);
  }
  return pieces.join(' ');
}

it('renders the corpus', () => {
  // Every piece's end is on screen: the body draws the whole article.
  MockNativeMethods.measureInWindow.mockImplementation((onSuccess: (...xywh: number[]) => void) =>
    onSuccess(0, 0, 750, 1),
  );
  const articles = JSON.parse(readFileSync(process.env.MARKUP_BENCH_IN!, 'utf8')) as {
    name: string;
    html: string;
  }[];
  const results = articles.map(({ name, html }) => {
    const errors: string[] = [];
    const consoleError = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      errors.push(args.map(String).join(' ').slice(0, 300));
    });
    const started = performance.now();
    let text = '';
    try {
      render(
        <PlatformContext.Provider value={createFakePlatform()}>
          <ThemeProvider value={DefaultTheme}>
            <ArticleBody
              post={new Post({ id: 1, title: name })}
              html={html}
              fontSize={30}
              loading={false}
              language="en"
            />
          </ThemeProvider>
        </PlatformContext.Provider>,
      );
      for (let i = 0; i < 500 && screen.queryByTestId('article-body-more'); i++) {
        act(() => screen.getByTestId('article-body-more').props.onLayout?.());
      }
      if (screen.queryByTestId('article-body-retry')) errors.push('the body could not be drawn');
      text = drawnText();
    } catch (error) {
      errors.push(String(error).slice(0, 300));
    }
    const ms = performance.now() - started;
    consoleError.mockRestore();
    screen.unmount();
    return { name, errors, ms, text };
  });
  writeFileSync(process.env.MARKUP_BENCH_OUT!, JSON.stringify(results));
});
