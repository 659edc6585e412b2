/*
 * Checks the news tile's text and the choice of picture by rendering them and reading the
 * resulting styles and text. Tile tests go through renderTile, which builds a Post from a raw map
 * and puts a Settings object around the tile, so a test can set theme or language before
 * rendering, or change the font afterwards. The cutting and address rules are plain functions and
 * are called directly with tables of cases. Expected ages are counted back from the current clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { registerPhrases } from '../lib/registerPhrases';
import { Post } from '../models/post';
import { Settings } from '../models/settings';
import { SettingsScope } from '../models/settingsScope';

import {
  imageControl,
  isEmptyReference,
  pictureAddress,
  PostBuilder,
  TILE_TITLE_LINES,
  tileTitle,
} from './postBuilder';

/**
 * Flattening merges the style array into one object in which later entries win, so tests compare
 * the effective value.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Hands the settings back so that a test can change them while the tile is mounted.
 */
function renderTile(map: Record<string, unknown>, settings = new Settings()) {
  render(
    <SettingsScope settings={settings}>
      <PostBuilder post={new Post(map)} />
    </SettingsScope>,
  );
  return settings;
}

describe('PostBuilder', () => {
  beforeAll(registerPhrases);

  it('shows the title at the article font size and the time at 0.67 of it, re-sized when the setting changes', () => {
    // Jest's window is 750 wide: one sp is one pixel.
    const settings = renderTile({
      id: 1,
      title: 'A &amp; B',
      published_at: new Date(Date.now() - 5 * 60_000).toISOString(),
    });
    expect(screen.getByTestId('post-title')).toHaveTextContent('A & B');
    expect(style('post-title')).toMatchObject({ fontSize: 30, fontWeight: '600' });
    expect(style('post-time').fontSize).toBeCloseTo(20.1);
    expect(screen.getByTestId('post-time')).toHaveTextContent('5 minutes ago');
    // act lets the re-render caused by the setting finish before the styles are read again.
    act(() => settings.setFont(4));
    expect(style('post-title').fontSize).toBe(40);
    // 40 * 0.67 = 26.8, compared loosely because the product is a floating-point number.
    expect(style('post-time').fontSize).toBeCloseTo(26.8);
  });

  it('shows a bounded number of title lines and lays out only the start of a 100 kB title', () => {
    renderTile({ id: 1, title: `Ýurt ${'söz '.repeat(25_000)}` });
    const title = screen.getByTestId('post-title');
    expect(title.props.numberOfLines).toBe(TILE_TITLE_LINES);
    // 1000 characters kept plus the ellipsis.
    expect(String(title.props.children).length).toBeLessThanOrEqual(1001);
    expect(String(title.props.children)).toMatch(/^Ýurt söz söz .*…$/);
  });

  // In the second case the emoji's two code units sit at indices 999 and 1000. A cut at 1000 would
  // keep only the first, so the cut moves back to 999.
  it.each([
    ['a title that fits', 'Short', 'Short'],
    ['a cut that would split a character', `${'a'.repeat(999)}😀tail`, `${'a'.repeat(999)}…`],
  ])('cuts %s whole', (_, title, shown) => expect(tileTitle(title)).toBe(shown));

  it.each([
    ['a news post by day', { id: 1, title: 't' }, false, '#595959'],
    ['an advertisement by day', { id: 1, title: 't', isNotBanner: false }, false, '#FFFFFF'],
    ['a news post by night', { id: 1, title: 't' }, true, '#FFFFFF'],
  ])('colours %s', (_, map, dark, color) => {
    const settings = new Settings();
    settings.setDark(dark);
    renderTile(map, settings);
    expect(style('post-title').color).toBe(color);
    expect(style('post-time').color).toBe(color);
  });

  it("follows the interface language and reads the portal's space-separated time", () => {
    const settings = new Settings();
    settings.setLanguage('ru');
    const twoHours = new Date(Date.now() - 2 * 3600_000);
    const local = (n: number) => String(n).padStart(2, '0');
    // Built from local parts because the text carries no zone: a UTC text would be off by the
    // machine's offset. getMonth counts from zero, hence the 1 added.
    const text = `${twoHours.getFullYear()}-${local(twoHours.getMonth() + 1)}-${local(twoHours.getDate())} ${local(twoHours.getHours())}:${local(twoHours.getMinutes())}:00`;
    renderTile({ id: 1, title: 't', published_at: text }, settings);
    expect(screen.getByTestId('post-time')).toHaveTextContent('2 часа назад');
  });

  it('shows the present moment for a post without a time, and nothing for a time it cannot read', () => {
    renderTile({ id: 1, title: 't' });
    expect(screen.getByTestId('post-time')).toHaveTextContent('a moment ago');
    screen.unmount();
    renderTile({ id: 1, title: 't', published_at: 'yesterday' });
    expect(screen.getByTestId('post-time')).toHaveTextContent('');
  });
});

describe('imageControl', () => {
  // 42 and ['a.png'] count as references although neither can be loaded, so they lead to the grey
  // box and not to the app's own picture.
  it.each([
    ['', true],
    [[], true],
    [null, true],
    [{}, true],
    ['https://portal.test/a.png', false],
    [42, false],
    [['a.png'], false],
  ])('%j names no picture: %s', (reference, empty) => {
    expect(isEmptyReference(reference)).toBe(empty);
  });

  it.each([
    ['https://portal.test/a.png', 'https://portal.test/a.png'],
    [' http://127.0.0.1:8787/media/a.png ', 'http://127.0.0.1:8787/media/a.png'],
    ['/media/a.png', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    [42, null],
  ])('loads %j from %j', (reference, address) => {
    expect(pictureAddress(reference)).toBe(address);
  });

  it("shows the app's own picture without a reference, and the grey box for one it cannot load", () => {
    render(<>{imageControl([], { width: 100, height: 100 })}</>);
    expect(screen.getByTestId('own-picture')).toBeTruthy();
    screen.unmount();
    render(<>{imageControl('not an address', { width: 183, height: 183 })}</>);
    // With a null address no network image is mounted and the box stays grey, so this needs no
    // load event.
    expect(style('picture-placeholder')).toMatchObject({
      width: 183,
      height: 183,
      backgroundColor: 'rgba(158, 158, 158, 0.4)',
    });
  });
});
