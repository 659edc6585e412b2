/** The browser has no back button for the page to answer (react-native-web's BackHandler only warns). */
export function onBackButton(_listener: () => boolean): () => void {
  return () => {};
}
