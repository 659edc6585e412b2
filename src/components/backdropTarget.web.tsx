import type { ReactNode } from 'react';

/** The browser blurs whatever lies behind; nothing needs naming. */
export function BackdropTarget({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
