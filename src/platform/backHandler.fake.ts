import type { BackHandler, BackLayer } from './backHandler.types';
import { BackLayers } from './backLayers';

/**
 * The back action in tests: `pressBack` is a press of Android's button, which only overlays
 * answer (the navigator pops screens); `dismissTop` is the browser's Escape, which screens answer too.
 */
export class FakeBackHandler implements BackHandler {
  private readonly all = new BackLayers();
  private readonly overlays = new BackLayers();

  /** Overlays open now. */
  get openOverlays(): number {
    return this.overlays.size;
  }

  open = (layer: BackLayer): (() => void) => {
    const entry = { layer };
    this.all.add(entry);
    if (layer.kind === 'overlay') this.overlays.add(entry);
    return () => {
      this.all.remove(entry);
      this.overlays.remove(entry);
    };
  };

  dismissTop = (): boolean => this.all.dismissTop();

  /** True when an open overlay took the press; false when it would reach the navigator. */
  pressBack(): boolean {
    return this.overlays.dismissTop();
  }
}
