import { useEffect, useState } from 'react';

import { PassingBottomLine } from './bottomLine';

/** How long a snackbar stays, as the platforms' own snackbars do. */
export const SNACKBAR_MS = 4000;

/**
 * A short message at the bottom of a screen. A new serial shows the text again (and
 * restarts the timer), so the same message twice in a row is seen twice.
 */
export function Snackbar({ text, serial }: { text: string | null; serial: number }) {
  const [expired, setExpired] = useState<number | null>(null);
  useEffect(() => {
    if (text === null) return;
    const timer = setTimeout(() => setExpired(serial), SNACKBAR_MS);
    return () => clearTimeout(timer);
  }, [text, serial]);
  if (text === null || expired === serial) return null;
  return <PassingBottomLine text={text} testID="snackbar" role="alert" />;
}
