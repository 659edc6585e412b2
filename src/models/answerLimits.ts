/**
 * The longest answer of each kind, in bytes; a longer one fails like a broken connection and
 * the screen offers its retry. A page of posts is some tens of kilobytes; an article's
 * markup a few hundred, its longest some megabytes (a 100,000-paragraph article is 3.2 MB).
 * A module of its own: the page script of the web build's head reads it too.
 */
export const ANSWER_LIMITS = { list: 2 * 1024 * 1024, content: 16 * 1024 * 1024 } as const;
