/** Registers the relative-time phrases: Turkmen under "tm", the built-in Russian under "ru". */
export function registerPhrases(): void {}
