import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { DefaultTheme, ThemeProvider } from 'expo-router';
import type { RefObject } from 'react';

import { Post } from '../models/post';
import { createFakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';

import { type AnchorScroller, ArticleBody } from './articleBody';
import type { ReadingUnits } from './readingUnits';

/** Forty pieces of eight paragraphs each; a unit of piece k is "k/…". */
const PIECES = 40;
const html = Array.from({ length: PIECES * 8 }, (_, n) => `<p>Part ${n} ${'word '.repeat(290)}</p>`).join(
  '\n',
);

function drawLong() {
  const units: RefObject<ReadingUnits | null> = { current: null };
  const scroller = { scrollTo: jest.fn(), getInnerViewRef: () => ({}) };
  render(
    <PlatformContext.Provider value={createFakePlatform()}>
      <ThemeProvider value={DefaultTheme}>
        <ArticleBody
          post={new Post({ id: 31011, title: 'T', content_html: html })}
          html={html}
          fontSize={30}
          loading={false}
          language="en"
          scrollRef={{ current: scroller as AnchorScroller }}
          unitsRef={units}
        />
      </ThemeProvider>
    </PlatformContext.Provider>,
  );
  return units;
}

/**
 * A phone that takes `stepMs` for every step of drawing toward the place: the clock runs that
 * long before each next step is laid out.
 */
async function topOnSlowPhone(units: RefObject<ReadingUnits | null>, unit: string, stepMs: number) {
  let result: number | null | undefined;
  void units.current!.topOf(unit).then((top) => (result = top));
  for (let step = 0; step < 2 * PIECES && result === undefined; step++) {
    await act(async () => {
      jest.advanceTimersByTime(stepMs);
    });
  }
  return result;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it.each([
  ['a quick phone', 50],
  ['a slow phone, a second a step', 1000],
])(
  'on %s, the top of a unit thirty pieces down waits while the pieces up to it are drawn',
  async (_, stepMs) => {
    const units = drawLong();
    expect(await topOnSlowPhone(units, '30/0.3', stepMs)).not.toBeNull();
    expect(screen.getByText(/^Part 273 /)).toBeTruthy();
  },
);

it.each([
  ['a unit its piece does not have', '30/0.40'],
  ['a piece past the end of the article', '90/0.0'],
])('the top of %s is null once drawing has got there, however slow', async (_, unit) => {
  const units = drawLong();
  expect(await topOnSlowPhone(units, unit, 1000)).toBeNull();
});
