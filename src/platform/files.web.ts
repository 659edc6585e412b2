import type { Files } from './files.types';
import { createMemoryFiles } from './files.fake';

export * from './files.types';

// Replaced by the expo-file-system implementation with the bookmark database.
export function createFiles(): Files {
  return createMemoryFiles();
}
