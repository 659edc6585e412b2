import { statusBarStack } from './statusBarStack';

describe('the status bar follows the latest request still held', () => {
  it('a screen under the top one changing or going leaves the top one the bar', () => {
    const applied: string[] = [];
    const bar = statusBarStack((style) => applied.push(style));
    const root = bar.request('light');
    const bookmarks = bar.request('dark');
    const article = bar.request('light');
    bookmarks.update('light'); // night mode, under the article
    bookmarks.update('dark');
    root.release();
    expect(applied).toEqual(['light', 'dark', 'light']);
    article.release();
    expect(applied.at(-1)).toBe('dark');
    bookmarks.release();
    expect(applied.at(-1)).toBe('dark'); // nothing left asks: the bar stays as it was
  });
});
