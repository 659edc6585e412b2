import type { BackLayer } from './backHandler.types';

/** The open layers, latest last; each platform's back action asks them from the top. */
export class BackLayers<T extends { layer: BackLayer }> {
  private readonly open: T[] = [];

  get size(): number {
    return this.open.length;
  }

  get all(): readonly T[] {
    return this.open;
  }

  add(entry: T): void {
    this.open.push(entry);
  }

  remove(entry: T): void {
    const at = this.open.indexOf(entry);
    if (at >= 0) this.open.splice(at, 1);
  }

  /** The top layer that can close closes; false when none could. */
  dismissTop(): boolean {
    for (let i = this.open.length - 1; i >= 0; i--) {
      if (this.open[i].layer.close()) return true;
    }
    return false;
  }
}
