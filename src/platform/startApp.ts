/** On the phones the app starts at once: `run` evaluates and registers the root. */
export function startApp(run: () => void): void {
  run();
}
