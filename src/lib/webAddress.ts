/** The parsed address when it is an absolute http or https address; null for anything else. */
export function webUrl(address: unknown): URL | null {
  if (typeof address !== 'string') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** Whether address is an absolute http or https address: the only kind the app fetches. */
export function isWebAddress(address: unknown): boolean {
  return webUrl(address) !== null;
}
