/**
 * The post id of an article's address ("/details?id=1002"): digits only, a safe integer;
 * null otherwise. Its own module: the page script of the web build's head reads it too.
 */
export function postIdParam(id: string | string[] | null | undefined): number | null {
  if (typeof id !== 'string' || !/^\d{1,15}$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
