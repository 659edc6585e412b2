import { useTheme } from 'expo-router';
import type { ReactNode } from 'react';
import { type ColorValue, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScaler } from '../models/sizing';
import { bodyTextColor, colors, dialogColor, pressedColor, unselectedColor } from '../models/theme';

/** One settings row's data. */
export interface SettingOption {
  prime: string;
  sub: string;
  /** Shown at the row's right end: the screen passes a switch or nothing. */
  trailing?: ReactNode;
  /** Without it the row does not react to taps. */
  onTap?: () => void;
  /** A short third line saying what the row cannot do here (the browser's push and cache rows). */
  note?: string;
  /** Shown faded: the row does nothing on this platform. */
  dimmed?: boolean;
}

/** One choice of a picker. */
export interface RadioItem<T> {
  label: string;
  value: T;
}

// The material ripple on Android; elsewhere a plain rectangular highlight while pressed.
const RIPPLE = { color: colors.ripple, borderless: false } as const;

/** One settings row: title and grey second line on the left, the trailing control on the right. */
export function OptionWidget({ option, testID }: { option: SettingOption; testID?: string }) {
  const theme = useTheme();
  const { w, sp } = useScaler();
  const body = (
    <View
      style={[
        styles.row,
        { paddingHorizontal: w(30), paddingVertical: w(20) },
        option.dimmed && styles.dimmed,
      ]}
    >
      <View style={styles.texts}>
        <Text style={{ fontSize: sp(36), color: bodyTextColor(theme) }}>{option.prime}</Text>
        <Text style={{ fontSize: sp(27), color: colors.grey }}>{option.sub}</Text>
        {option.note ? (
          <Text
            style={{ fontSize: sp(24), color: colors.grey, fontStyle: 'italic' }}
            testID={testID && `${testID}-note`}
          >
            {option.note}
          </Text>
        ) : null}
      </View>
      <View style={styles.trailing} testID={testID && `${testID}-trailing`}>
        {option.trailing ? <View style={{ transform: [{ scale: sp(2) }] }}>{option.trailing}</View> : null}
      </View>
    </View>
  );
  if (!option.onTap) {
    return (
      <View testID={testID} accessible accessibilityLabel={`${option.prime}, ${option.sub}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      onPress={option.onTap}
      accessibilityRole="button"
      accessibilityLabel={option.prime}
      accessibilityHint={option.sub}
      testID={testID}
      android_ripple={RIPPLE}
      style={({ pressed }) => pressed && { backgroundColor: pressedColor(theme) }}
    >
      {body}
    </Pressable>
  );
}

export interface RadioGroupProps<T> {
  items: RadioItem<T>[];
  /** A value that no item has selects nothing. */
  groupValue: T;
  activeColor: ColorValue;
  onChanged: (value: T) => void;
  testID?: string;
}

/**
 * A picker sheet's content: the choices as radio buttons on a panel with rounded top
 * corners. It keeps no state: the mark moves when the owner gives a new `groupValue`.
 */
export function RadioGroup<T>({ items, groupValue, activeColor, onChanged, testID }: RadioGroupProps<T>) {
  const theme = useTheme();
  const { w, sp } = useScaler();
  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      style={{
        height: w(350),
        backgroundColor: dialogColor(theme),
        borderTopLeftRadius: sp(45),
        borderTopRightRadius: sp(45),
        overflow: 'hidden',
      }}
    >
      <ScrollView testID={testID && `${testID}-list`}>
        {items.map((item, i) => {
          const selected = item.value === groupValue;
          return (
            <Pressable
              key={i}
              onPress={() => onChanged(item.value)}
              android_ripple={RIPPLE}
              accessibilityLabel={item.label}
              testID={testID && `${testID}-item-${i}`}
              style={({ pressed }) => [
                styles.entry,
                { minHeight: w(55) },
                pressed && { backgroundColor: pressedColor(theme) },
              ]}
            >
              <View style={styles.radioCell}>
                <View style={{ transform: [{ scale: sp(2) }] }}>
                  <RadioButton
                    selected={selected}
                    color={selected ? activeColor : unselectedColor(theme)}
                    label={item.label}
                    onPress={() => onChanged(item.value)}
                  />
                </View>
              </View>
              <Text style={[styles.label, { fontSize: sp(35), color: bodyTextColor(theme) }]}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The material radio: a 20-point ring, filled in the middle when selected. */
function RadioButton({
  selected,
  color,
  label,
  onPress,
}: {
  selected: boolean;
  color: ColorValue;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      hitSlop={10}
      style={[styles.ring, { borderColor: color }]}
    >
      {selected ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  dimmed: { opacity: 0.5 },
  texts: { flex: 10, alignItems: 'flex-start' },
  // Allowed to take less than its two parts; the control sits at the top centre of the cell.
  trailing: { flex: 2, flexShrink: 1, alignItems: 'center', justifyContent: 'flex-start' },
  entry: { flexDirection: 'row', alignItems: 'center' },
  radioCell: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 12 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
