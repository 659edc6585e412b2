/** Helpers shared by the unit tests. */

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise with its settling functions outside: the test decides when an answer arrives. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every promise callback and zero-delay timer queued so far run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Safe-area metrics of a 390 × 780 window with `bottom` points of navigation bar or home indicator. */
export function windowWithBottomInset(bottom: number) {
  return {
    frame: { x: 0, y: 0, width: 390, height: 780 },
    insets: { top: 47, left: 0, right: 0, bottom },
  };
}

/** A rendered host node as the test renderer gives it (what `screen.root` is). */
interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

const flat = (style: unknown): Record<string, unknown> => {
  if (!style) return {};
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flat));
  return typeof style === 'object' ? (style as Record<string, unknown>) : {};
};

/**
 * Texts that would not fit the fixed-height box they sit in when the system's font size is
 * `fontScale` times the normal one: a text grows with it unless it opts out
 * (`allowFontScaling={false}`, the icons) or is capped (`maxFontSizeMultiplier`). A line takes
 * 1.2 × its font size; boxes inside a scroll view are free to grow. Each entry reads
 * "text: needed > box".
 */
export function overflowsAtFontScale(root: HostNode, fontScale: number): string[] {
  const found: string[] = [];
  const visit = (node: HostNode | string, box: number | null) => {
    if (typeof node === 'string') return;
    const style = flat(node.props.style);
    if (node.type === 'Text' || node.type === 'TextInput') {
      const cap = Number(node.props.maxFontSizeMultiplier) || Infinity;
      const scale = node.props.allowFontScaling === false ? 1 : Math.min(fontScale, cap);
      const lines = Number(node.props.numberOfLines) || 1;
      const needed = Number(style.fontSize ?? 14) * 1.2 * lines * scale;
      if (box !== null && needed > box + 0.5) {
        const text = node.children.filter((c) => typeof c === 'string').join('') || node.props.value;
        found.push(`${String(text)}: ${needed.toFixed(1)} > ${box.toFixed(1)}`);
      }
      return;
    }
    if (node.type === 'RCTScrollView') box = null;
    // A height of 0 is a box the test renderer never laid out (a list's cells), not a fixed one.
    else if (typeof style.height === 'number' && style.height > 0) box = style.height;
    node.children.forEach((child) => visit(child, box));
  };
  visit(root, null);
  return found;
}
