/*
 * Checks the collapsing header in three layers: the arithmetic that turns a scroll offset into
 * sizes and opacities, the sorting of a poster value into logo, network picture or nothing, and
 * the mounted header. The mounted tests keep the offset at 0, so collapsing is covered by the
 * arithmetic alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { detailsLabels } from '../screens/detailsTexts';

import { posterSource } from './posterSource';
import type { ScrollOffset } from './scrollOffset';
import { headerGeometry, imageControl, MySliverAppBar } from './sliverheader';

describe('headerGeometry', () => {
  const expanded = 370;
  const collapsed = 100;

  // The collapse range is 370 - 100 = 270. At 135 the height is 370 - 135 = 235, the veil about
  // 0.26 and the button about 0.64. The opacities divide by the full 370, not by 270, so a
  // collapsed header ends with the button near 0.27 instead of 0. Offsets of -40 and 900 are
  // clamped to 0 and 270.
  it.each([
    ['expanded', 0, 370, 0, 1],
    ['pulled past the top', -40, 370, 0, 1],
    ['half way', 135, 235, (0.7 * 135) / 370, 1 - 135 / 370],
    ['collapsed', 270, 100, (0.7 * 270) / 370, 1 - 270 / 370],
    ['scrolled on past the collapse', 900, 100, (0.7 * 270) / 370, 1 - 270 / 370],
  ])('%s', (_name, offset, height, veil, button) => {
    const g = headerGeometry(offset, expanded, collapsed);
    expect(g.height).toBe(height);
    expect(g.veilOpacity).toBeCloseTo(veil, 10);
    expect(g.buttonOpacity).toBeCloseTo(button, 10);
  });
});

describe('posterSource', () => {
  // Empty text and an empty list both mean the logo. A list that holds something, a number, an
  // object, a file address or unparsable text gives no picture at all, not the logo.
  it.each([
    ['', { kind: 'asset' }],
    [[], { kind: 'asset' }],
    ['https://portal.example/a.jpg', { kind: 'network', uri: 'https://portal.example/a.jpg' }],
    [['x.jpg'], { kind: 'none' }],
    [42, { kind: 'none' }],
    [{ url: 'https://portal.example/a.jpg' }, { kind: 'none' }],
    ['file:///etc/passwd', { kind: 'none' }],
    ['not an address', { kind: 'none' }],
  ])('%j', (poster, expected) => {
    expect(posterSource(poster)).toEqual(expected);
  });
});

describe('MySliverAppBar', () => {
  // Every callback writes its name into one list, so a test sees which ran, how often and in what
  // order.
  async function renderHeader(poster: unknown) {
    const calls: string[] = [];
    render(
      <MySliverAppBar
        expandedHeight={370}
        collapsedHeight={100}
        poster={poster}
        button={<Text>bookmark</Text>}
        pageUp={() => calls.push('up')}
        pageDown={() => calls.push('down')}
        refresh={() => calls.push('refresh')}
        back={() => calls.push('back')}
        // The phones' offset, a shared value (the browser's check sees its own offset type here).
        scrollOffset={makeMutable(0) as unknown as ScrollOffset}
        labels={detailsLabels.en}
      />,
    );
    // The icon font settles after mounting.
    await act(async () => {});
    return calls;
  }

  it('names its four bar buttons and calls only their callbacks', async () => {
    const calls = await renderHeader('');
    // Pressed in this order, the labels must yield back, up, down, refresh; a swapped pair of
    // callbacks would change the list.
    for (const name of ['Back', 'Previous post', 'Next post', 'Reload']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(calls).toEqual(['back', 'up', 'down', 'refresh']);
    expect(screen.getByText('bookmark')).toBeTruthy();
  });

  it.each([
    ['', 'details-poster-logo', true],
    [[], 'details-poster-logo', true],
    ['https://portal.example/a.jpg', 'details-poster', false],
  ])(
    'poster %j draws %s, with a dark band under the bar only over the light logo',
    async (poster, id, band) => {
      await renderHeader(poster);
      expect(screen.getByTestId(id)).toBeTruthy();
      expect(screen.queryByTestId('details-logo-scrim') !== null).toBe(band);
    },
  );

  it('draws no picture for a poster that is not text', async () => {
    // Neither picture may appear: a bad poster must not fall back to the logo either.
    await renderHeader(['x.jpg']);
    expect(screen.queryByTestId('details-poster')).toBeNull();
    expect(screen.queryByTestId('details-poster-logo')).toBeNull();
  });

  it.each([
    ['another address', 'https://portal.example/a.jpg', 'details-poster'],
    ['the logo', '', 'details-poster-logo'],
  ])(
    "after %s a post's picture is a new element, so its failure cannot leave the last one shown",
    (_n, before, id) => {
      // `imageControl` uses no hooks, so it can be called directly. The surrounding view stays the
      // same, which leaves the picture's key to decide whether the element is reused.
      const { rerender } = render(<View>{imageControl(before)}</View>);
      const last = screen.getByTestId(id);
      rerender(<View>{imageControl('https://portal.example/b.jpg')}</View>);
      const next = screen.getByTestId('details-poster');
      expect(next).not.toBe(last);
      // The same address must keep its element, otherwise each redraw of the header would load the
      // picture anew.
      rerender(<View>{imageControl('https://portal.example/b.jpg')}</View>);
      expect(screen.getByTestId('details-poster')).toBe(next);
    },
  );
});
