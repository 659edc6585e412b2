import { useScaler } from '../models/sizing';
import { colors } from '../models/theme';

import { FloatingButton } from './floatingbutton';
import { Icon, type IconName } from './icon';

/** The green disc with a refresh glyph (or another) that repeats a failed request. */
export function RetryDisc({
  diameter,
  dark,
  glyph = 'refresh',
  onTap,
  label,
  testID,
}: {
  /** Already scaled by the caller (100 w in the middle of a screen, 80 w under a list). */
  diameter: number;
  /** The night theme draws the glyph black on the green. */
  dark: boolean;
  glyph?: IconName;
  onTap: () => void;
  label: string;
  testID: string;
}) {
  const { w } = useScaler();
  return (
    <FloatingButton
      size={diameter}
      color={colors.brandGreen}
      icon={<Icon name={glyph} size={w(40)} color={dark ? colors.black : colors.white} />}
      onTap={onTap}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
