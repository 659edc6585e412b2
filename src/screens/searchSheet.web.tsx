import { type CSSProperties, type PointerEvent, useCallback, useState } from 'react';

import type { SearchSheetProps, SheetSlide } from './searchSheet.types';
import { type SlideDriver, slideOver } from './sheetSlide';
import { SheetSwipe } from './sheetSwipe';

/**
 * In the browser the slide is a CSS transition of the sheet's own transform: no animation
 * library (which two lazy chunks would then share, and the first load would carry) and no
 * script in the frames between.
 */
class CssSlide implements SheetSlide, SlideDriver {
  private el: HTMLDivElement | null = null;
  private at = 0;
  private ms = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly animation = slideOver(this);

  /** The sheet's element, as React mounts it (again). */
  attach = (el: HTMLDivElement | null): void => {
    this.el = el;
    this.ms = 0;
    this.paint();
  };

  start(to: number, ms: number, done: () => void): void {
    clearTimeout(this.timer);
    this.at = to;
    this.ms = ms;
    this.paint();
    if (ms > 0) this.timer = setTimeout(done, ms);
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private paint(): void {
    const el = this.el;
    if (!el) return;
    // A transition starts from the style as the browser last computed it: a sheet mounted in this
    // same task has none yet, and would jump to the end.
    if (this.ms > 0) void getComputedStyle(el).transform;
    el.style.transition = this.ms > 0 ? `transform ${this.ms}ms linear` : 'none';
    el.style.transform = `translateY(${(1 - this.at) * 100}%)`;
  }
}

export function useSheetSlide(): CssSlide {
  const [slide] = useState(() => new CssSlide());
  return slide;
}

/**
 * The sliding result sheet. The pointer's moves are watched on their way down to the list (it
 * never takes them from the list's scroller or the tile): a drag that goes sideways past the slop
 * before it goes down is a swipe, and letting it go closes the screen. Vertical touch moves stay
 * the browser's scrolling; sideways ones reach the page.
 */
export function SearchSheet({ slide, onSwipe, testID, children }: SearchSheetProps<CssSlide>) {
  const [swipe] = useState(() => new SheetSwipe());
  const attach = useCallback((el: HTMLDivElement | null) => slide.attach(el), [slide]);
  const primary = (handle: (e: PointerEvent) => void) => (e: PointerEvent) => {
    if (e.isPrimary) handle(e);
  };
  return (
    <div
      ref={attach}
      data-testid={testID}
      style={sheetStyle}
      onPointerDownCapture={primary((e) => swipe.begin(e.clientX, e.clientY))}
      onPointerMoveCapture={primary((e) => swipe.move(e.clientX, e.clientY))}
      onPointerUpCapture={primary(() => {
        if (swipe.end()) onSwipe();
      })}
      onPointerCancelCapture={() => swipe.cancel()}
    >
      {children}
    </div>
  );
}

const sheetStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  touchAction: 'pan-y',
};
