import { type CSSProperties, useLayoutEffect, useRef } from 'react';

import { colors, shadows } from '../models/theme';

import type { PanelSlideProps } from './sidePanelSlide.types';

/** Material's deceleration, as the phones' cubic ease-out. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const CLOSED = 'translateX(-100%)';

/**
 * In the browser the dimmed page and the panel are CSS transitions: the home screen is the first
 * load, and the animation library would more than double it.
 */
export function PanelSlide({ open, ms, width, color, scrim, testID, children }: PanelSlideProps) {
  const dimmer = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const dim = dimmer.current!;
    const slide = panel.current!;
    // A transition starts from the style the browser last computed: a panel mounted in this task
    // has none yet (it starts closed, by its style props, which never change), and would appear at once.
    void getComputedStyle(slide).transform;
    dim.style.transition = `opacity ${ms}ms ${EASE_OUT_CUBIC}`;
    slide.style.transition = `transform ${ms}ms ${EASE_OUT_CUBIC}`;
    dim.style.opacity = open ? '1' : '0';
    slide.style.transform = open ? 'none' : CLOSED;
  }, [open, ms]);
  return (
    <>
      <div ref={dimmer} style={scrimStyle}>
        {scrim}
      </div>
      <div ref={panel} data-testid={testID} style={{ ...panelStyle, width, backgroundColor: String(color) }}>
        {children}
      </div>
    </>
  );
}

const scrimStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundColor: colors.scrim,
  opacity: 0,
};

const panelStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  left: 0,
  display: 'flex',
  flexDirection: 'column',
  boxShadow: shadows.drawer,
  transform: CLOSED,
};
