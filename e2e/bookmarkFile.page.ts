/**
 * Bundled by bookmarkFile.e2e.ts into a test page (never into the app): the real browser
 * file system and post store, driven from the test through `window.bookmarkFile`.
 */
import { Post } from '../src/models/post';
import { PostDataBase } from '../src/models/post-db';
import { createFiles } from '../src/platform/files.web';

const files = createFiles();
PostDataBase.configure(files);
const text = new TextDecoder();

const api = {
  documents: () => files.documentsDirectory(),
  add: (map: Record<string, unknown>) => PostDataBase.addBook(new Post(map)),
  remove: (map: Record<string, unknown>) => PostDataBase.deleteBook(new Post(map)),
  update: (map: Record<string, unknown>) => PostDataBase.updateView(map),
  list: async () => (await PostDataBase.getBook(0)).map((p) => p.map),
  read: async (path: string) => {
    const bytes = await files.fs.readBytes(path);
    return bytes && text.decode(bytes);
  },
  write: (path: string, content: string) => files.fs.write(path, new TextEncoder().encode(content)),
  removeFile: (path: string) => files.fs.remove(path),
  exists: (path: string) => files.fs.exists(path),
};

export type BookmarkFileApi = typeof api;
(window as unknown as { bookmarkFile: BookmarkFileApi }).bookmarkFile = api;
