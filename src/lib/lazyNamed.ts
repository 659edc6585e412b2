import { type ComponentType, lazy, type LazyExoticComponent } from 'react';

/**
 * React's `lazy` over a named export: a screen loads with its route. Keep `load` an arrow
 * around a literal `import('…')`, which is how the bundler finds the chunk to split off.
 */

export function lazyNamed<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => load().then((module) => ({ default: module[name] })));
}
