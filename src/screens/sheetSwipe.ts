/** A drag counts as sideways once it has gone this far sideways (px), and further sideways than down. */
export const DRAG_SLOP = 18;

/**
 * The search sheet's swipe: a drag that goes sideways before it goes down belongs to the sheet,
 * and letting it go closes the screen; one that goes down first is the list's scroll. Fed the
 * pointer's positions by the browser's sheet; the phones' gesture handler holds the same
 * thresholds (`DRAG_SLOP`).
 */
export class SheetSwipe {
  private from: { x: number; y: number } | null = null;
  private taken = false;

  /** A pointer went down at (x, y). */
  begin(x: number, y: number): void {
    this.from = { x, y };
    this.taken = false;
  }

  /** The pointer moved to (x, y): whether the drag is now the sheet's. Once taken, it stays so. */
  move(x: number, y: number): boolean {
    if (this.from === null) return false;
    if (!this.taken) {
      const dx = Math.abs(x - this.from.x);
      const dy = Math.abs(y - this.from.y);
      this.taken = dx > DRAG_SLOP && dx > dy;
    }
    return this.taken;
  }

  /** The pointer went up: whether the drag was the sheet's swipe (the screen closes). */
  end(): boolean {
    const taken = this.taken;
    this.cancel();
    return taken;
  }

  /** The browser took the pointer (a scroll, a second finger): no swipe. */
  cancel(): void {
    this.from = null;
    this.taken = false;
  }
}
