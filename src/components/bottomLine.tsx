import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { colors } from '../models/theme';

interface StandingLine {
  /** The height of the line that stays at the bottom of the app (the release line); 0 when none shows. */
  height: number;
  setHeight(height: number): void;
}

const StandingLineContext = createContext<StandingLine>({ height: 0, setHeight: () => {} });

/**
 * Around the screens and the release line: a screen's passing lines (snackbars) sit above the
 * line that stays, so that both can be read and the standing one's buttons still take taps.
 */
export function BottomLines({ children }: { children: ReactNode }) {
  const [height, setHeight] = useState(0);
  const value = useMemo(() => ({ height, setHeight }), [height]);
  return <StandingLineContext.Provider value={value}>{children}</StandingLineContext.Provider>;
}

interface BottomLineProps {
  text: string;
  testID: string;
  /** "status" for a line that waits for the reader, "alert" for one that passes. */
  role: 'status' | 'alert';
  /** The line's buttons, after its text. */
  children?: ReactNode;
}

/** A dark line across the bottom of the app: a text and, for one that stays, its buttons. */
function BottomLine({
  text,
  testID,
  role,
  children,
  style,
  onLayout,
}: BottomLineProps & {
  style?: { bottom: number };
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View
      style={[styles.bar, children ? styles.withButtons : styles.textOnly, style]}
      testID={testID}
      role={role}
      accessibilityLiveRegion="polite"
      onLayout={onLayout}
    >
      <Text style={styles.text}>{text}</Text>
      {children}
    </View>
  );
}

/** The line that stays until the reader answers it; passing lines move up over it. */
export function StandingBottomLine(props: BottomLineProps) {
  const { setHeight } = useContext(StandingLineContext);
  useEffect(() => () => setHeight(0), [setHeight]);
  return <BottomLine {...props} onLayout={(e) => setHeight(e.nativeEvent.layout.height)} />;
}

/** A passing line: at the bottom, or just above the standing line while one shows. */
export function PassingBottomLine(props: BottomLineProps) {
  const { height } = useContext(StandingLineContext);
  return <BottomLine {...props} style={{ bottom: height }} />;
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    backgroundColor: colors.snackbar,
  },
  textOnly: { paddingRight: 24, paddingVertical: 14 },
  // The buttons bring their own padding.
  withButtons: { paddingRight: 8, paddingVertical: 6 },
  text: { flex: 1, color: colors.white, fontSize: 14 },
});
