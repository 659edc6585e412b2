/**
 * Told once the article screen has drawn its article (or said why it cannot): the home list
 * under an article opened from its address waits for this before it is built, so that the
 * article the reader asked for is not held up by a list they have not looked at yet.
 */
let drawn = false;
const waiting = new Set<() => void>();

export function articleDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const listener of waiting) listener();
  waiting.clear();
}

/** Calls listener once the article has been drawn (at once if it has); returns a cancel. */
export function whenArticleDrawn(listener: () => void): () => void {
  if (drawn) {
    listener();
    return () => {};
  }
  waiting.add(listener);
  return () => waiting.delete(listener);
}
