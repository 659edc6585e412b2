import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { Icon } from '../components/icon';
import { IconButton } from '../components/iconButton';
import { OptionWidget, RadioGroup, type SettingOption } from '../components/settingsTools';
import { useStatusBarStyle } from '../components/statusBarStyle';
import { useBackLayer } from '../components/useBackLayer';
import { config } from '../config';
import { useNotifier, useScreenState } from '../lib/useScreenState';
import { type RootNavigator, useNavigator } from '../models/navigation';
import type { Settings } from '../models/settings';
import { font, useColumnSize } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors, halfStrength } from '../models/theme';
import { usePlatform } from '../platform/platform';

import { type SettingAddresses, SettingScreenState } from './settingScreenState';
import { AGENCY_TITLE, fontChoices, languageChoices, settingTexts } from './settingScreenTexts';

export interface SettingScreenProps {
  settings: Settings;
  navigator?: RootNavigator;
  addresses?: SettingAddresses;
}

/** Night mode, push, language, font size, version, the three addresses and the picture cache. */
export function SettingScreen({ settings, navigator: given, addresses = config }: SettingScreenProps) {
  const navigator = useNavigator(given);
  const platform = usePlatform();
  const state = useScreenState(() => new SettingScreenState(settings, platform, navigator, addresses));
  useNotifier(settings);
  useBackLayer(state.sheet !== null, () => state.closeSheet());
  const column = useColumnSize();
  // Icons that stand out: light on the night theme, dark on the day theme.
  const night = state.nightMode;
  useStatusBarStyle(night ? 'light' : 'dark');

  const texts = textsFor(settingTexts, settings.language);
  const accent = state.getColor(settings.theme);
  const pushAvailable = state.pushAvailable;
  const noPush = state.pushUnavailable;
  const accentSwitch = (
    value: boolean,
    onChange: (v: boolean) => void,
    label: string,
    testID: string,
    disabled = false,
  ) => (
    <Switch
      value={value}
      onValueChange={onChange}
      disabled={disabled}
      // The material look: the thumb in the accent, the track in the accent at half strength.
      trackColor={{ true: halfStrength(accent) }}
      thumbColor={value ? accent : undefined}
      testID={testID}
      accessibilityLabel={label}
    />
  );

  const rows: [string, SettingOption][] = [
    [
      'settings-night',
      {
        ...texts.night,
        trailing: accentSwitch(night, (v) => void state._setNightMode(v), texts.night.prime, 'switch-night'),
        onTap: () => void state._setNightMode(!night),
      },
    ],
    [
      'settings-push',
      {
        prime: texts.notify.prime,
        sub: texts.notify.sub,
        trailing: accentSwitch(
          // Where push cannot work the switch shows off: on would claim messages that never come.
          // The stored choice stays, for the phones and for a browser that gains push.
          pushAvailable && settings.pushEnabled,
          (v) => void state._setPushNotifications(v),
          texts.notify.prime,
          'switch-push',
          !pushAvailable,
        ),
        onTap: pushAvailable ? () => state.togglePush() : undefined,
        note: noPush === null ? undefined : texts.pushUnavailable[noPush],
        dimmed: !pushAvailable,
      },
    ],
    [
      'settings-language',
      { prime: texts.language.prime, sub: texts.language.sub, onTap: () => state.languagePicker() },
    ],
    ['settings-font', { prime: texts.font.prime, sub: texts.font.sub, onTap: () => state.fontPicker() }],
    ['settings-version', { prime: texts.version.prime, sub: settings.version }],
    ['settings-policy', { prime: texts.policy.prime, sub: addresses.policyUrl, onTap: state.openPolicy }],
    [
      'settings-contact',
      { prime: texts.about.prime, sub: addresses.contactEmail, onTap: state.writeToPublisher },
    ],
    ['settings-publisher', { prime: AGENCY_TITLE, sub: addresses.publisherUrl, onTap: state.openPublisher }],
    [
      'settings-cache',
      {
        prime: texts.cache.prime,
        sub: texts.cache.sub,
        onTap: () => void state.clearCache(),
        note: platform.pictures.keptByBrowser ? texts.cacheKeptByBrowser : undefined,
      },
    ],
  ];

  const barHeight = font(80);
  const barText = font(20);
  return (
    <View style={styles.screen} testID="settings-screen">
      <View style={[styles.bar, { height: barHeight }]}>
        <IconButton
          height={barHeight}
          style={styles.arrow}
          onPress={() => state.close()}
          label={texts.back}
          testID="settings-back"
        >
          <Icon name="arrow-back" size={barText} color={accent} />
        </IconButton>
        <Pressable style={styles.title} onPress={() => state.close()} testID="settings-title">
          <Text style={{ fontSize: barText, color: accent }} accessibilityRole="header">
            {texts.title}
          </Text>
        </Pressable>
      </View>
      <ScrollView style={styles.screen} testID="settings-list">
        {rows.map(([testID, option]) => (
          <OptionWidget key={testID} option={option} testID={testID} />
        ))}
      </ScrollView>
      <Modal
        visible={state.sheet !== null}
        transparent
        animationType="slide"
        onRequestClose={() => state.closeSheet()}
      >
        <View style={styles.sheetFrame}>
          {/* The whole window: on a wide one, a click beside the column closes the sheet too. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => state.closeSheet()}
            accessibilityLabel={texts.back}
            testID="sheet-barrier"
          />
          {/* The sheet itself is as wide as the app's column, not the window. */}
          <View style={[styles.sheetColumn, { width: column.width }]} pointerEvents="box-none">
            {state.sheet === 'font' ? (
              <RadioGroup
                items={fontChoices}
                groupValue={state.fontIndex}
                activeColor={accent}
                onChanged={(index) => void state.chooseFont(index)}
                testID="font-sheet"
              />
            ) : state.sheet === 'language' ? (
              <RadioGroup
                items={languageChoices}
                groupValue={settings.language}
                activeColor={accent}
                onChanged={(language) => void state.chooseLanguage(language)}
                testID="language-sheet"
              />
            ) : null}
          </View>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  arrow: { flex: 2 },
  title: { flex: 14, justifyContent: 'center', alignSelf: 'stretch' },
  sheetFrame: { flex: 1, alignItems: 'center', backgroundColor: colors.scrim },
  sheetColumn: { flex: 1, justifyContent: 'flex-end' },
});
