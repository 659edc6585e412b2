/** The finger travels further than the indicator, as with the phones' controls. */
const DRAG = 0.5;

/** How far the finger may wander (px) before the touch counts as a pull rather than a tap. */
const SLOP = 10;

/**
 * A one-finger pull down from the top of a list. It counts only while the list rests
 * at its top (it may begin mid-gesture, when a fling reaches the top); a second
 * finger or scrolled content calls it off.
 */
export class PullGesture {
  private scrollTop = 0;
  private startY: number | null = null;
  private distance = 0;
  private travel = 0;

  constructor(private readonly displacement: number) {}

  /** The list's scroll offset, reported by the list. */
  scrolled = (top: number): void => {
    this.scrollTop = top;
  };

  /** A touch began at y (null: not a single finger). */
  start(y: number | null): void {
    this.startY = y !== null && this.scrollTop <= 0 ? y : null;
    this.distance = 0;
    this.travel = 0;
  }

  /** The finger moved to y; returns how far the indicator is pulled. */
  move(y: number | null): number {
    if (y === null || this.scrollTop > 0) {
      this.cancel();
      return 0;
    }
    if (this.startY === null) this.startY = y;
    this.travel = y - this.startY;
    this.distance = Math.max(0, this.travel * DRAG);
    return Math.min(this.distance, this.displacement * 1.5);
  }

  /** Whether the touch has become a pull: the list should take it from whatever it pressed. */
  get pulling(): boolean {
    return this.startY !== null && this.travel > SLOP;
  }

  /** The finger lifted: whether the pull went far enough to reload. */
  end(): boolean {
    const pulled = this.distance >= this.displacement;
    this.cancel();
    return pulled;
  }

  cancel(): void {
    this.startY = null;
    this.distance = 0;
    this.travel = 0;
  }
}
