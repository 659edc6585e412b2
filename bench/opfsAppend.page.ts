/**
 * Bundled by bench/opfsAppends.ts into a bench page (never into the app): the app's browser
 * file system beside the plain ways of appending to a file of the origin-private file system.
 */
import { createFiles } from '../src/platform/files.web';

const files = createFiles();

async function fileHandle(path: string): Promise<FileSystemFileHandle> {
  const parts = path.split('/').filter(Boolean);
  let dir = await navigator.storage.getDirectory();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
  return dir.getFileHandle(parts[parts.length - 1], { create: true });
}

const api = {
  /** A file of `count` lines, written whole. */
  prepare: async (path: string, count: number, line: string) => {
    await files.fs.remove(path);
    const text = `${line}\n`.repeat(count);
    await files.fs.write(path, new TextEncoder().encode(text));
    return (await (await fileHandle(path)).getFile()).size;
  },
  /** One append through the app's file system, in ms. */
  appendApp: async (path: string, line: string) => {
    const data = new TextEncoder().encode(`${line}\n`);
    const t0 = performance.now();
    await files.fs.append(path, data);
    return performance.now() - t0;
  },
  /** One append through a writable that keeps the existing data: the browser copies the file. */
  appendCopy: async (path: string, line: string) => {
    const data = new TextEncoder().encode(`${line}\n`);
    const t0 = performance.now();
    const handle = await fileHandle(path);
    const size = (await handle.getFile()).size;
    const stream = await handle.createWritable({ keepExistingData: true });
    await stream.write({ type: 'write', position: size, data });
    await stream.close();
    return performance.now() - t0;
  },
  size: async (path: string) => (await (await fileHandle(path)).getFile()).size,
  remove: (path: string) => files.fs.remove(path),
};

export type OpfsAppendApi = typeof api;
(window as unknown as { opfsBench: OpfsAppendApi }).opfsBench = api;
