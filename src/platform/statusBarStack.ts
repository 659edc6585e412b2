import type { StatusBarControl, StatusBarStyle } from './statusBar.types';

/** The requests in the order they were made; `apply` sets the bar to the latest one's style. */
export function statusBarStack(apply: (style: StatusBarStyle) => void): StatusBarControl {
  const held: { style: StatusBarStyle }[] = [];
  let shown: StatusBarStyle | null = null;
  const show = () => {
    const top = held.at(-1);
    if (!top || top.style === shown) return;
    shown = top.style;
    apply(top.style);
  };
  return {
    request(style) {
      const entry = { style };
      held.push(entry);
      show();
      return {
        update(next) {
          entry.style = next;
          show();
        },
        release() {
          const at = held.indexOf(entry);
          if (at >= 0) held.splice(at, 1);
          show();
        },
      };
    },
  };
}
