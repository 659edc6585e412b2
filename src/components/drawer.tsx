import { useTheme } from 'expo-router';
import { Fragment } from 'react';
import { type ColorValue, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FutureSnapshot, TrackedFuture } from '../lib/trackedFuture';
import { useFutureSnapshot } from '../lib/trackedFuture';
import { Category } from '../models/category';
import { type RootNavigator, routes, useNavigator } from '../models/navigation';
import type { Language } from '../models/settings';
import { useScaler } from '../models/sizing';
import { textsFor } from '../models/texts';
import { colors, hairlineColor } from '../models/theme';

import { Icon, type IconName } from './icon';

export type Glyph = IconName;

/** One drawer entry. Index 0 is the first entry, the only one without a divider above it. */
export interface ListItem {
  title: string | null;
  index: number;
  onTap: () => void;
  icon: Glyph;
  /** In sp. */
  iconSize: number;
}

export const drawerTexts: Record<
  Language,
  Record<'home' | 'settings' | 'favors' | 'loading' | 'error' | 'retry', string>
> = {
  tm: {
    home: 'Esasy sahypa',
    settings: 'Sazlamalar',
    favors: 'Bellikler',
    loading: 'Ýüklenýär...',
    error: 'Baglanyşyk kesildi',
    retry: 'Täzeden synanyşmak',
  },
  ru: {
    home: 'Главная',
    settings: 'Настройки',
    favors: 'Избранные',
    loading: 'Загрузка...',
    error: 'Соединение прервано',
    retry: 'Повторить попытку',
  },
  en: {
    home: 'Home',
    settings: 'Settings',
    favors: 'Bookmarks',
    loading: 'Loading...',
    error: 'No connection',
    retry: 'Try again',
  },
};

/** The title of a category that has no name in the current language. */
export const NAMELESS = 'empty';

/** One line of the drawer, top to bottom. */
export type DrawerPart =
  | { kind: 'error' }
  | { kind: 'retry'; onTap: () => void }
  | { kind: 'loading' }
  | { kind: 'entry'; item: ListItem; testID: string };

export interface DrawerActions {
  onRefresh: () => void;
  onChoose: (category: Category) => void;
  navigator: RootNavigator;
}

/**
 * What the drawer shows for the state of the category request. Bookmarks and
 * settings are pushed over the open drawer, which stays open beneath them. `kept`: the
 * list is the one kept from an earlier answer, the portal could not be reached: the failure
 * line and its retry go above it.
 */
export function drawerContent(
  snapshot: FutureSnapshot<unknown>,
  language: string,
  { onRefresh, onChoose, navigator }: DrawerActions,
  kept = false,
): DrawerPart[] {
  const texts = textsFor(drawerTexts, language);
  const entry = (item: ListItem, testID: string): DrawerPart => ({ kind: 'entry', item, testID });
  const home = entry(
    {
      title: texts.home,
      index: 0,
      icon: 'dashboard',
      iconSize: 63,
      onTap: () => onChoose(Category.recents()),
    },
    'drawer-home',
  );
  const fixed = (n: number): DrawerPart[] => [
    entry(
      {
        title: texts.favors,
        index: n + 1,
        icon: 'bookmark',
        iconSize: 52,
        onTap: () => navigator.push(routes.bookmarks),
      },
      'drawer-bookmarks',
    ),
    entry(
      {
        title: texts.settings,
        index: n + 2,
        icon: 'settings',
        iconSize: 52,
        onTap: () => navigator.push(routes.settings),
      },
      'drawer-settings',
    ),
  ];
  switch (snapshot.state) {
    case 'none':
    case 'failed':
      return [{ kind: 'error' }, { kind: 'retry', onTap: onRefresh }, home, ...fixed(0)];
    case 'waiting':
      return [{ kind: 'loading' }, home, ...fixed(0)];
    case 'done': {
      if (!Array.isArray(snapshot.data)) return [];
      const categories = snapshot.data as Category[];
      const failed: DrawerPart[] = kept ? [{ kind: 'error' }, { kind: 'retry', onTap: onRefresh }] : [];
      return [
        ...failed,
        home,
        ...categories.map((category, i) =>
          entry(
            {
              title: category.name(language) ?? NAMELESS,
              index: i + 1,
              icon: 'library-books',
              iconSize: 55,
              onTap: () => onChoose(category),
            },
            `drawer-category-${category.id}`,
          ),
        ),
        ...fixed(categories.length),
      ];
    }
  }
}

export interface HomeDrawerProps {
  /** The home screen's category request; null before there is one. */
  categories: TrackedFuture<Category[]> | null;
  onRefresh: () => void;
  onChoose: (category: Category) => void;
  language: string;
  /** Where bookmarks and settings are pushed; the root's unless a test says otherwise. */
  navigator?: RootNavigator;
  /** The categories are the kept list: the portal could not be reached. */
  kept?: boolean;
}

/** The side drawer of the post list: home, the categories, bookmarks and settings. */
export function HomeDrawer({
  categories,
  onRefresh,
  onChoose,
  language,
  navigator: given,
  kept = false,
}: HomeDrawerProps) {
  const navigator = useNavigator(given);
  const snapshot = useFutureSnapshot(categories);
  const { sp } = useScaler();
  const ink = useTheme().colors.text;
  const texts = textsFor(drawerTexts, language);
  const parts = drawerContent(snapshot, language, { onRefresh, onChoose, navigator }, kept);
  if (parts.length === 0) return null;
  return (
    <ScrollView
      testID="drawer-list"
      alwaysBounceVertical={snapshot.state === 'done'}
      contentContainerStyle={snapshot.state === 'done' ? styles.alwaysScrollable : undefined}
    >
      {parts.map((part) => {
        switch (part.kind) {
          case 'error':
            return (
              <DrawerNote key="error" text={texts.error} fontSize={sp(25)} ink={ink} testID="drawer-error" />
            );
          case 'retry':
            return (
              <View key="retry" style={styles.retryRow}>
                <Pressable
                  onPress={part.onTap}
                  accessibilityRole="button"
                  accessibilityLabel={texts.retry}
                  testID="drawer-retry"
                  style={styles.iconButton}
                >
                  <Icon name="refresh" size={sp(52)} color={colors.brandGreen} />
                </Pressable>
              </View>
            );
          case 'loading':
            return (
              <DrawerNote
                key="loading"
                text={texts.loading}
                fontSize={sp(32)}
                ink={ink}
                testID="drawer-loading"
              />
            );
          case 'entry':
            return <Fragment key={part.testID}>{listItem(part.item, part.testID)}</Fragment>;
        }
      })}
    </ScrollView>
  );
}

/** A centred line in place of the list: the failure and the loading line. */
function DrawerNote({
  text,
  fontSize,
  ink,
  testID,
}: {
  text: string;
  fontSize: number;
  ink: ColorValue;
  testID: string;
}) {
  return (
    <Text style={[styles.centred, { fontSize, color: ink }]} testID={testID}>
      {text}
    </Text>
  );
}

/** The view of one entry: a divider above it unless it is the first, then the tappable row. */
export function listItem(item: ListItem, testID?: string) {
  return <DrawerEntry item={item} testID={testID} />;
}

function DrawerEntry({ item, testID }: { item: ListItem; testID?: string }) {
  const { w, sp } = useScaler();
  const theme = useTheme();
  return (
    <View>
      {item.index !== 0 && (
        <View style={styles.divider} testID="drawer-divider">
          <View style={[styles.dividerLine, { backgroundColor: hairlineColor(theme) }]} />
        </View>
      )}
      <Pressable
        onPress={item.onTap}
        accessibilityRole="button"
        accessibilityLabel={item.title ?? undefined}
        testID={testID}
        android_ripple={{ color: colors.lightGreen }}
        style={({ pressed }) => [
          styles.entry,
          { minHeight: w(115), borderRadius: sp(20) },
          pressed && { backgroundColor: colors.lightGreen + '55' },
        ]}
      >
        <View style={styles.entryIcon}>
          <Icon name={item.icon} size={sp(item.iconSize)} color={colors.brandGreen} />
        </View>
        <View style={styles.entryTitle}>
          <Text style={{ fontSize: sp(29), color: theme.colors.text }} numberOfLines={2}>
            {item.title}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  alwaysScrollable: {
    minHeight: '100%',
    paddingBottom: 1,
  },
  centred: {
    textAlign: 'center',
    paddingVertical: 8,
  },
  retryRow: {
    alignItems: 'center',
  },
  iconButton: {
    padding: 8,
    borderRadius: 999,
  },
  divider: {
    height: 5,
    justifyContent: 'center',
  },
  dividerLine: {
    height: StyleSheet.hairlineWidth,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  entryIcon: {
    flex: 2,
    alignItems: 'center',
  },
  entryTitle: {
    flex: 12,
    paddingHorizontal: 16,
  },
});
