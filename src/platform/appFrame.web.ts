/** A browser window may be a desktop's, far wider than any phone. */
export const windowMayBeWide = true;
