import type { Files } from '../platform/files.types';

import { OfflineArticles } from './offlineArticles';
import { OfflineCategories, OfflinePages } from './offlineLists';
import type { Post } from './post';

/** What is kept on the device for reading offline; never the bookmarks, which live in "post.db". */
export interface OfflineCopies {
  pages: OfflinePages;
  articles: OfflineArticles;
  /** The drawer's category lists, beside the pages. */
  categories: OfflineCategories;
  /** Empties all three (the settings' clear-cache row), after telling the `onClear` listeners. */
  clear(): Promise<void>;
  /** Called as a clear starts, so that work filling the stores stops first. */
  onClear(listener: () => void): void;
}

const byFiles = new WeakMap<Files, OfflineCopies>();

/** The one pair of stores over these files, so every screen takes turns on the same files. */
export function offlineCopies(files: Files): OfflineCopies {
  let stores = byFiles.get(files);
  if (!stores) {
    const pages = new OfflinePages(files);
    const articles = new OfflineArticles(files);
    const categories = new OfflineCategories(files);
    const clearing = new Set<() => void>();
    stores = {
      pages,
      articles,
      categories,
      clear: async () => {
        for (const listener of clearing) listener();
        await Promise.all([pages.clear(), articles.clear(), categories.clear()]);
      },
      onClear: (listener) => void clearing.add(listener),
    };
    byFiles.set(files, stores);
  }
  return stores;
}

/**
 * Fills a post that has no content yet from its kept copy: every member it lacks or holds
 * empty (the markup, author and views; for a post known only by its id also its title,
 * picture and date). When the copy was kept (null: unknown) if it did, null if not. A post
 * that got its content meanwhile (the portal answered first) is left as it is.
 */
export async function fillFromOffline(
  post: Post,
  articles: Pick<OfflineArticles, 'copy'>,
): Promise<{ keptAt: number | null } | null> {
  if (post.content !== '') return null;
  const kept = await articles.copy(post.id);
  if (!kept || kept.post.content === '' || post.content !== '') return null;
  for (const [member, value] of Object.entries(kept.post.map)) {
    const own = post.map[member];
    if (own === undefined || own === null || own === '') post.map[member] = value;
  }
  return { keptAt: kept.keptAt };
}
