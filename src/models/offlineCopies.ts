import type { Files } from '../platform/files.types';

import { OfflineArticles } from './offlineArticles';
import { OfflinePages } from './offlinePages';
import type { Post } from './post';

/** What is kept on the device for reading offline; never the bookmarks, which live in "post.db". */
export interface OfflineCopies {
  pages: OfflinePages;
  articles: OfflineArticles;
  /** Empties both (the settings' clear-cache row). */
  clear(): Promise<void>;
}

const byFiles = new WeakMap<Files, OfflineCopies>();

/** The one pair of stores over these files, so every screen takes turns on the same files. */
export function offlineCopies(files: Files): OfflineCopies {
  let stores = byFiles.get(files);
  if (!stores) {
    const pages = new OfflinePages(files);
    const articles = new OfflineArticles(files);
    stores = {
      pages,
      articles,
      clear: async () => void (await Promise.all([pages.clear(), articles.clear()])),
    };
    byFiles.set(files, stores);
  }
  return stores;
}

/**
 * Fills a post that has no content yet from its kept copy: every member it lacks or holds
 * empty (the markup, author and views; for a post known only by its id also its title,
 * picture and date). Whether it did. A post that got its content meanwhile (the portal
 * answered first) is left as it is.
 */
export async function fillFromOffline(post: Post, articles: OfflineArticles): Promise<boolean> {
  if (post.content !== '') return false;
  const kept = await articles.read(post.id);
  if (!kept || kept.content === '' || post.content !== '') return false;
  for (const [member, value] of Object.entries(kept.map)) {
    const own = post.map[member];
    if (own === undefined || own === null || own === '') post.map[member] = value;
  }
  return true;
}
