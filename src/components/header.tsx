import { Image, StyleSheet, View } from 'react-native';

import type { Language } from '../models/settings';
import { useSettings } from '../models/settingsScope';
import { useColumnSize } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors } from '../models/theme';

import { Icon, type IconName } from './icon';
import { IconButton } from './iconButton';
import { useDrawer } from './sidePanel';

const LOGO = require('../../assets/images/tavrin1.png');

/** Names of the header's icon-only buttons. */
export const headerLabels: Record<Language, Record<'menu' | 'refresh' | 'search', string>> = {
  tm: { menu: 'Menýu', refresh: 'Täzele', search: 'Gözleg' },
  ru: { menu: 'Меню', refresh: 'Обновить', search: 'Поиск' },
  en: { menu: 'Menu', refresh: 'Refresh', search: 'Search' },
};

export interface HeaderProps {
  /** The header's height (the post list passes 140 w). */
  height: number;
  onRefresh: () => void;
  onSearch: () => void;
}

/**
 * Geometry of the green disc behind the header: the upper part of a square of side
 * 8 W centred on the header, ending at the header's bottom edge, holds a circle of
 * its shorter side. The circle's lowest point touches the middle of the bottom edge,
 * so the band's lower edge curves slightly outward and the bottom corners stay open.
 */
export function headerDisc(width: number, height: number) {
  const top = height / 2 - 4 * width;
  const partHeight = height - top; // 4 W + h / 2
  const diameter = Math.min(8 * width, partHeight);
  return {
    cx: width / 2,
    cy: top + partHeight / 2,
    radius: diameter / 2,
  };
}

/** The home screen's app bar: menu, logo, refresh and search over the green disc. */
export function Header({ height, onRefresh, onSearch }: HeaderProps) {
  const { width } = useColumnSize();
  const settings = useSettings();
  const labels = textsFor(headerLabels, settings.language);
  const drawer = useDrawer();
  const disc = headerDisc(width, height);
  return (
    <View style={[styles.box, { height }]} testID="header">
      <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
        <View
          testID="header-disc"
          style={{
            position: 'absolute',
            left: disc.cx - disc.radius,
            top: disc.cy - disc.radius,
            width: disc.radius * 2,
            height: disc.radius * 2,
            borderRadius: disc.radius,
            backgroundColor: colors.brandGreen,
          }}
        />
      </View>
      <View style={styles.row}>
        <View style={styles.side}>
          <HeaderButton
            glyph="menu"
            height={height}
            label={labels.menu}
            testID="header-menu"
            onPress={() => drawer?.open()}
          />
        </View>
        <View style={styles.middle}>
          <Image
            source={LOGO}
            resizeMode="contain"
            style={{ width: height * 0.7, height: height * 0.7 }}
            accessibilityLabel="Tavrin"
            testID="header-logo"
          />
        </View>
        <View style={[styles.side, styles.pair]}>
          <HeaderButton
            glyph="refresh"
            height={height}
            label={labels.refresh}
            testID="header-refresh"
            onPress={onRefresh}
          />
          <HeaderButton
            glyph="search"
            height={height}
            label={labels.search}
            testID="header-search"
            onPress={onSearch}
          />
        </View>
      </View>
    </View>
  );
}

/** Takes the whole height H of its part: corners curved by H, a white glyph of 0.36 H. */
function HeaderButton({
  glyph,
  height,
  label,
  testID,
  onPress,
}: {
  glyph: IconName;
  height: number;
  label: string;
  testID: string;
  onPress: () => void;
}) {
  return (
    <IconButton height={height} label={label} testID={testID} onPress={onPress} style={styles.button}>
      <Icon name={glyph} size={height * 0.36} color={colors.white} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
  },
  clip: {
    overflow: 'hidden',
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  side: {
    flex: 3,
  },
  middle: {
    flex: 9,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  pair: {
    flexDirection: 'row',
  },
  button: {
    flex: 1,
  },
});
