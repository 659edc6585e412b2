import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Safe } from '../components/safe';
import { config } from '../config';
import type { Language } from '../models/settings';
import { useSettingsOnce } from '../models/settingsScope';
import { useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors } from '../models/theme';
import { openIfPossible } from '../platform/openIfPossible';
import { type Platform, usePlatform } from '../platform/platform';

const logo = require('../../assets/images/diziruduzu1.png');

export const updatePageTexts: Record<Language, { text: string; button: string; home: string }> = {
  en: { text: 'Please, update the app', button: 'UPDATE', home: 'Home' },
  ru: { text: 'Пожалуйста, обновите приложение', button: 'ОБНОВИТЬ', home: 'Главная' },
  tm: { text: 'Programmany täzeläň', button: 'TÄZELEMEK', home: 'Esasy sahypa' },
};

/** The app's page in the store of the device's platform. */
export function storeUrl(os: Platform['os']): string {
  return os === 'ios' ? config.iosStoreUrl : config.androidStoreUrl;
}

/** Opens the store page when the device can; otherwise the tap does nothing. */
export async function openStore(platform: Pick<Platform, 'os' | 'launcher'>): Promise<void> {
  await openIfPossible(platform.launcher, storeUrl(platform.os));
}

/**
 * The update itself: in the browser a reload of the newest release (its service worker's new
 * version taking over first), which no store page has; on the phones the store page.
 */
export function update(platform: Pick<Platform, 'os' | 'launcher' | 'release'>): Promise<void> {
  return platform.release.canReload ? platform.release.reloadNewest() : openStore(platform);
}

function UpdateButton({ language }: { language: string }) {
  const platform = usePlatform();
  const { height: H, width } = useScaler();
  const label = textsFor(updatePageTexts, language).button;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="update-button"
      onPress={() => void update(platform)}
      style={{
        height: 0.055 * H,
        alignSelf: 'stretch',
        marginHorizontal: 0.15 * width,
        borderWidth: 1,
        borderColor: colors.white,
        borderRadius: 0.0275 * H,
        backgroundColor: colors.transparent,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: colors.white, fontSize: 0.02 * H, textAlign: 'center' }}>{label}</Text>
    </Pressable>
  );
}

/** The update button for language. */
export function button(language: string) {
  return <UpdateButton language={language} />;
}

/**
 * Shown over everything when the portal no longer serves this version: the logo, one
 * message, and the update button. It keeps no state; the reader leaves it by going back, or,
 * when nothing is under it (its address opened directly), by `onHome`.
 */
export function UpdatePage({ onHome }: { onHome?: () => void }) {
  const language = useSettingsOnce().language;
  const { height: H } = useScaler();
  const insets = useSafeAreaInsets();
  return (
    <Safe color={colors.brandGreen}>
      <ScrollView
        testID="update-page"
        style={{ flex: 1 }}
        contentContainerStyle={{
          flexGrow: 1,
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingTop: 0.1 * H,
          paddingBottom: insets.bottom + 0.05 * H,
        }}
      >
        <View style={{ alignItems: 'center', alignSelf: 'stretch' }}>
          <Image
            source={logo}
            accessibilityIgnoresInvertColors
            testID="update-logo"
            style={{ height: 0.15 * H, width: 0.15 * H }}
            resizeMode="contain"
          />
          <Text
            style={{
              color: colors.white,
              fontSize: 0.025 * H,
              textAlign: 'center',
              marginTop: 0.04 * H,
              marginHorizontal: 0.03 * H,
            }}
          >
            {textsFor(updatePageTexts, language).text}
          </Text>
        </View>
        <View style={{ alignSelf: 'stretch', alignItems: 'stretch', marginTop: 0.08 * H }}>
          {button(language)}
          {onHome && (
            <Pressable
              accessibilityRole="button"
              onPress={onHome}
              testID="update-home"
              style={{ alignSelf: 'center', marginTop: 0.02 * H, padding: 0.015 * H }}
            >
              <Text style={{ color: colors.white, fontSize: 0.02 * H, textDecorationLine: 'underline' }}>
                {textsFor(updatePageTexts, language).home}
              </Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
    </Safe>
  );
}
