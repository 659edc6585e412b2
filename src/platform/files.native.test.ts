/**
 * The phone file system against expo-file-system's in-memory Jest double of its native
 * module: the bookmark file lands in the documents directory and survives a rewrite and
 * a rewrite that stopped before its rename, and a failed append leaves no trace.
 */
import { File, type FileHandle, FileMode, Paths } from 'expo-file-system';

import { captureLog } from '../lib/log';
import { Post } from '../models/post';
import { PostDataBase } from '../models/post-db';

import { createFiles } from './files.native';

const post = (id: number) => new Post({ id, title: `Пост ${id}` });
const text = (name: string) => new File(Paths.document, name).textSync();

let quiet: ReturnType<typeof captureLog>;
beforeEach(() => {
  quiet = captureLog();
  for (const name of ['post.db', '~post.db']) {
    const f = new File(Paths.document, name);
    if (f.exists) f.delete();
  }
});
afterEach(() => quiet.restore());

it('keeps bookmarks in post.db in the documents directory, through appends and a rewrite', async () => {
  const files = createFiles();
  PostDataBase.configure(files);
  expect(await files.documentsDirectory()).toBe(Paths.document.uri.replace(/\/$/, ''));
  await PostDataBase.addBook(post(1));
  await PostDataBase.addBook(post(2));
  expect(text('post.db').split('\n')).toEqual([
    '{"version":1,"tavrinLines":1}',
    '{"key":1,"store":"posts","value":{"id":1,"title":"Пост 1"}}',
    '{"key":2,"store":"posts","value":{"id":2,"title":"Пост 2"}}',
    '',
  ]);
  for (let n = 0; n < 6; n++) await PostDataBase.updateView({ id: 1, views: n });
  expect(text('post.db').split('\n')).toHaveLength(4);
  expect(new File(Paths.document, '~post.db').exists).toBe(false);
  expect((await PostDataBase.getBook(0)).map((p) => p.map)).toEqual([
    { id: 1, title: 'Пост 1', views: 5 },
    { id: 2, title: 'Пост 2' },
  ]);
});

it('renames a temporary file left alone back to post.db', async () => {
  new File(Paths.document, '~post.db').write(
    '{"version":1,"tavrinLines":1}\n{"key":4,"store":"posts","value":{"id":4,"title":"t"}}\n',
  );
  PostDataBase.configure(createFiles());
  expect(await PostDataBase.exists(post(4))).toBe(true);
  expect(new File(Paths.document, '~post.db').exists).toBe(false);
  expect(text('post.db')).toContain('"id":4');
});

it('an append the device refuses (a full disk) fails the bookmark and keeps the file as it was', async () => {
  PostDataBase.configure(createFiles());
  await PostDataBase.addBook(post(1));
  const before = text('post.db');
  // The handle's class, from the module's double: its write fails after half the bytes.
  const probe = new File(Paths.document, 'post.db').open(FileMode.Append);
  probe.close();
  const handle = Object.getPrototypeOf(probe) as FileHandle;
  const writeBytes = handle.writeBytes;
  const close = jest.spyOn(handle, 'close');
  jest.spyOn(handle, 'writeBytes').mockImplementationOnce(function (this: FileHandle, bytes) {
    writeBytes.call(this, bytes.subarray(0, bytes.length >> 1));
    throw new Error('No space left on device');
  });
  try {
    await expect(PostDataBase.addBook(post(2))).rejects.toThrow('No space left on device');
    expect(close).toHaveBeenCalled();
    expect(text('post.db')).toBe(before);
    expect(await PostDataBase.exists(post(2))).toBe(false);
    expect(await PostDataBase.exists(post(1))).toBe(true);
  } finally {
    jest.restoreAllMocks();
  }
});
