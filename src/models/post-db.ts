/**
 * The reader's bookmarks: posts kept in the store "posts" of the database file "post.db"
 * in the documents directory. Every operation opens the database, does one read or one
 * write transaction, and closes it again; overlapping operations share the open instance.
 *
 * The store itself holds the database open from its first operation until `release()`, so
 * only that first operation reads the whole file (35 MB at 10,000 bookmarks); the later ones
 * look up memory, and writes append their lines. Memory answers only while the file's change
 * token shows that nothing else changed the file (another browser tab, a restored backup):
 * otherwise the file is read again. A file system without tokens gets no such hold.
 */
import { cloneValue, isJsonObject, type JsonObject, MAX_DEPTH, nestedDeeperThan } from '../db/codec';
import { fieldEquals } from '../db/finder';
import { type DatabaseHandle, openDatabase } from '../db/registry';
import { log } from '../lib/log';
import type { Files } from '../platform/files.types';

import type { JsonMap } from './pattern';
import { Post } from './post';

const STORE = 'posts';
const FILE_NAME = 'post.db';
/** Bookmarks are read from the store this many at a time. */
export const BOOKMARK_PAGE_SIZE = 20;

/** Whether a stored value builds a post (tried on a shallow copy: construction rewrites "title"). */
function buildsPost(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  try {
    new Post({ ...value });
    return true;
  } catch {
    return false;
  }
}

async function using<T>(work: (db: DatabaseHandle) => Promise<T> | T): Promise<T> {
  const db = await PostDataBase._open();
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

export class PostDataBase {
  private static files: Files | null = null;
  private static kept: Promise<DatabaseHandle> | null = null;

  /** Gives the store its file system; the root view calls it once at start. */
  static configure(files: Files): void {
    void PostDataBase.release();
    PostDataBase.files = files;
  }

  /**
   * Lets go of the database the store holds open (the app went to the background): its
   * memory is freed once running operations end, and the next operation reads the file.
   */
  static release(): Promise<void> {
    const kept = PostDataBase.kept;
    PostDataBase.kept = null;
    return kept ? kept.then((db) => db.close()).catch(() => undefined) : Promise.resolve();
  }

  private static get configured(): Files {
    const files = PostDataBase.files;
    if (!files) throw new Error('PostDataBase.configure was not called');
    return files;
  }

  /** The documents directory's path. */
  static get _localPath(): Promise<string> {
    try {
      return PostDataBase.configured.documentsDirectory();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** The database "post.db" under `_localPath`, created empty if it does not exist. Close it after use. */
  static async _open(): Promise<DatabaseHandle> {
    const files = PostDataBase.configured;
    const dir = await PostDataBase._localPath;
    const path = `${dir}/${FILE_NAME}`;
    const db = await openDatabase(files.fs, path);
    if (files.fs.changeToken && PostDataBase.files === files && !PostDataBase.kept) {
      // One more holder, so that the last operation's close leaves the database open.
      const kept = openDatabase(files.fs, path);
      PostDataBase.kept = kept;
      kept.catch(() => {
        if (PostDataBase.kept === kept) PostDataBase.kept = null;
      });
    }
    return db;
  }

  /** Whether a bookmark with the post's id is stored. */
  static async exists(post: Post): Promise<boolean> {
    const id = post.id;
    return using((db) => db.read(() => db.findFirst(STORE, { filter: fieldEquals('id', id) }) !== null));
  }

  /** Stores the post's current map as a new bookmark, unless one with its id is stored. */
  static async addBook(post: Post): Promise<void> {
    const id = post.id;
    const added = await using((db) =>
      // The look-up runs inside the transaction: two overlapping adds of one post store it once.
      db.transaction((txn) => {
        if (txn.findFirst(STORE, { filter: fieldEquals('id', id) })) return false;
        txn.add(STORE, post.map);
        return true;
      }),
    );
    if (added) log('new');
  }

  /** Removes every bookmark with the post's id; removing none is not an error. */
  static async deleteBook(post: Post): Promise<void> {
    const id = post.id;
    await using((db) =>
      db.transaction((txn) => {
        for (const record of txn.find(STORE, { filter: fieldEquals('id', id) })) {
          txn.delete(STORE, record.key);
        }
      }),
    );
  }

  /**
   * At most 20 bookmarks from position `offset`, oldest first, each a new post over a deep,
   * modifiable copy of the stored map. A stored value that is not a post (a damaged or
   * foreign record) is left out of the positions and logged, so it cannot hide the rest.
   */
  static async getBook(offset: number): Promise<Post[]> {
    if (!Number.isSafeInteger(offset) || offset < 0) {
      throw new RangeError(`offset must be a whole number of records: ${offset}`);
    }
    return using((db) =>
      db.read(() => {
        const isPost = (value: unknown, key: unknown) => {
          if (buildsPost(value)) return true;
          log(`post.db: record ${key} of "${STORE}" is not a post; left out`);
          return false;
        };
        const page = db.find(STORE, { filter: isPost, offset, limit: BOOKMARK_PAGE_SIZE });
        return page.map((record) => new Post(cloneValue(record.value) as JsonMap));
      }),
    );
  }

  /**
   * Refreshes the stored copies of a bookmarked post with the post as the server sent it:
   * each top-level member replaces or joins the stored one, the others stay. A post that
   * is not bookmarked writes nothing.
   */
  static async updateView(post: unknown): Promise<void> {
    if (!isJsonObject(post)) throw new TypeError('updateView needs the post as a JSON object');
    const server = post;
    if (nestedDeeperThan(server)) {
      // The database would refuse it; a refresh is not worth failing the article for.
      log(
        `post.db: post ${typeof server.id === 'number' ? server.id : '?'} nests deeper than ${MAX_DEPTH} levels; stored copy kept`,
      );
      return;
    }
    const hasId = Object.prototype.hasOwnProperty.call(server, 'id');
    await using((db) =>
      db.transaction((txn) => {
        if (!hasId) return;
        for (const record of txn.find(STORE, { filter: fieldEquals('id', server.id) })) {
          const merged = { ...(record.value as JsonObject), ...server };
          // A bad answer (say a title that is not a text) must not leave a bookmark unreadable.
          if (!buildsPost(merged)) throw new TypeError('the server sent a post that cannot be stored');
          txn.put(STORE, record.key, merged);
        }
      }),
    );
  }
}
