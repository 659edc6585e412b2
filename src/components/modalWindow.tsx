import { useTheme } from 'expo-router';
import { type ColorValue, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type DialogHandle, ModalType, type ModalWindowConfigs } from '../models/modalConfigs';
import type { Language } from '../models/settings';
import { font } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors, shadows } from '../models/theme';

import { Icon } from './icon';

export interface ModalTexts {
  yes: string;
  no: string;
  /** The single button of a `Default` modal that has no `cancel` label (an advertisement's link). */
  next: string;
  /** Screen-reader name of the close icon: not "Close", which an advertisement's button reads. */
  close: string;
}

export const modalTexts: Record<Language, ModalTexts> = {
  ru: { yes: 'Да', no: 'Нет', next: 'Узнать больше', close: 'Закрыть окно' },
  tm: { yes: 'Hawa', no: 'Ýok', next: 'Öwrenmek', close: 'Penjiräni ýapmak' },
  en: { yes: 'Yes', no: 'No', next: 'Learn more', close: 'Close the window' },
};

export interface ModalWindowProps {
  configs: ModalWindowConfigs;
  dialog: DialogHandle;
}

/** The white card of a modal: title row, scrolling content, buttons. */
export function ModalWindow({ configs, dialog }: ModalWindowProps) {
  const primary = useTheme().colors.primary;
  // A language the table does not hold reads as English: a dialog must still be closable.
  const texts = textsFor(modalTexts, configs.language);
  return (
    <View
      style={[styles.card, { borderRadius: font(12), marginHorizontal: font(20) }]}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      testID="modal-window"
    >
      <View style={[styles.titleRow, { paddingHorizontal: font(14), paddingTop: font(12) }]}>
        <Text
          style={[styles.title, { color: primary, fontSize: font(15.5) }]}
          role="heading"
          testID="modal-title"
        >
          {configs.title ?? ''}
        </Text>
        <Pressable
          onPress={() => dialog.pop()}
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          testID="modal-close"
          hitSlop={8}
        >
          <Icon name="cancel" size={font(20)} color={primary} />
        </Pressable>
      </View>
      <ScrollView style={styles.content} contentContainerStyle={{ padding: font(14) }} testID="modal-content">
        {typeof configs.content === 'string' ? (
          <Text style={[styles.message, { fontSize: font(16) }]}>{configs.content}</Text>
        ) : (
          configs.content
        )}
      </ScrollView>
      <View
        style={[
          styles.buttons,
          configs.type === ModalType.Dialog ? styles.atEnd : styles.centred,
          { padding: font(6) },
        ]}
      >
        {configs.type === ModalType.Dialog ? (
          <>
            <ModalButton label={texts.yes} onTap={configs.onTap} color={primary} />
            <ModalButton label={texts.no} onTap={() => dialog.pop()} color={primary} />
          </>
        ) : (
          <ModalButton label={configs.cancel ?? texts.next} onTap={configs.onTap} color={primary} />
        )}
      </View>
    </View>
  );
}

/** `button(context, label, onTap)`: the label in the primary colour with a touch ripple. */
function ModalButton({ label, onTap, color }: { label: string; onTap: () => void; color: ColorValue }) {
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      android_ripple={{ color: colors.lightGreen }}
      style={({ pressed }) => [
        { paddingHorizontal: font(12), paddingVertical: font(8), borderRadius: font(4) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color, fontSize: font(14.9) }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    boxShadow: shadows.modalCard,
    overflow: 'hidden',
    flexShrink: 1,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '500', textAlign: 'left' },
  content: { flexGrow: 0, flexShrink: 1 },
  message: { textAlign: 'center', color: colors.black },
  buttons: { flexDirection: 'row' },
  atEnd: { justifyContent: 'flex-end' },
  centred: { justifyContent: 'center' },
  label: { fontWeight: '500' },
  pressed: { opacity: 0.6 },
});
