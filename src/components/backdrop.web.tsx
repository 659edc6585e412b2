import { StyleSheet, View } from 'react-native';

/** The blur of the screen behind a see-through page: sigma 7 in both directions. */
export const BACKDROP_SIGMA = 7;

/** What is behind, blurred by the browser's backdrop filter (a CSS blur radius is its sigma). */
export function Backdrop() {
  return <View style={[StyleSheet.absoluteFill, styles.blur]} testID="backdrop" />;
}

const styles = StyleSheet.create({
  blur: {
    backdropFilter: `blur(${BACKDROP_SIGMA}px)`,
    WebkitBackdropFilter: `blur(${BACKDROP_SIGMA}px)`,
  } as object,
});
