import type { KeyboardInsets } from './keyboard.types';

/** A keyboard a test opens and closes. */
export class FakeKeyboard implements KeyboardInsets {
  private listeners = new Set<(height: number) => void>();
  onHeight(listener: (height: number) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  show(height: number) {
    this.listeners.forEach((l) => l(height));
  }
  hide() {
    this.show(0);
  }
}
