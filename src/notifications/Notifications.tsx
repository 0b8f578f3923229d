import { Stack } from 'expo-router';
import { useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NotificationItem } from '../client';
import { t } from '../i18n';
import '../i18n/fr/notifications/screen';
import { EmptyState, Spinner, Text, pagePad, spacing, useTheme, useThemedStyles, type Palette } from '../ui';

import { relativeDate } from './relativeDate';
import { useNotificationsScreen } from './useNotificationsScreen';

/** The notices of the signed-in user; the header's bell opens it above the current screen. */
export default function Notifications() {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const insets = useSafeAreaInsets();
  const screen = useNotificationsScreen();
  const { items, unread } = screen;
  // Dates are worked out when the rows are drawn, not kept up to date while the screen stays open.
  const now = useMemo(() => new Date(), [items]); // eslint-disable-line react-hooks/exhaustive-deps
  const pull = <RefreshControl refreshing={screen.refreshing} onRefresh={screen.refresh} tintColor={colors.brand} colors={[colors.brand]} />;

  return (
    <View style={[styles.root, { paddingLeft: insets.left, paddingRight: insets.right }]}>
      <Stack.Screen
        options={{
          headerShown: true,
          title: t('notifications.screen.title'),
          headerBackTitle: t('notifications.screen.back'),
          headerTintColor: colors.brandText,
          headerStyle: { backgroundColor: colors.bg },
          headerShadowVisible: false,
        }}
      />
      {items === null ? (
        <Spinner full label={t('notifications.screen.loading')} />
      ) : items.length === 0 ? (
        // Pullable too: after a failed first load, a refresh can still fill the list.
        <ScrollView testID="notices" contentContainerStyle={styles.grow} refreshControl={pull}>
          <EmptyState emoji="🔔" title={t('notifications.screen.emptyTitle')} message={t('notifications.screen.emptyMessage')} />
        </ScrollView>
      ) : (
        <>
          <View style={styles.toolbar}>
            <Text preset="small" tone="textMuted" style={styles.count}>
              {t('notifications.screen.unread', { n: unread })}
            </Text>
            {unread > 0 && (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: screen.isMarkingAll }}
                aria-disabled={screen.isMarkingAll}
                disabled={screen.isMarkingAll}
                onPress={screen.markAllRead}
                hitSlop={8}
              >
                <Text preset="label" tone="brandText">
                  {screen.isMarkingAll ? t('notifications.screen.marking') : t('notifications.screen.markAll')}
                </Text>
              </Pressable>
            )}
          </View>
          <FlatList
            testID="notices"
            data={items}
            keyExtractor={(item, index) => `${index}:${item.id}`}
            renderItem={({ item }) => <NoticeRow item={item} now={now} onPress={screen.markRead} />}
            ItemSeparatorComponent={Separator}
            refreshControl={pull}
          />
        </>
      )}
    </View>
  );
}

type RowProps = { item: NotificationItem; now: Date; onPress: (item: NotificationItem) => void };

function NoticeRow({ item, now, onPress }: RowProps) {
  const styles = useThemedStyles(makeStyles);
  const date = relativeDate(item.created_at, now);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, !item.read && styles.unreadRow, pressed && styles.pressed]}
    >
      <View style={styles.markColumn}>{!item.read && <View testID="unread-dot" style={styles.dot} />}</View>
      <View style={styles.texts}>
        {item.title ? (
          <Text preset="body" numberOfLines={2} style={[styles.title, !item.read && styles.unreadTitle]}>
            {item.title}
          </Text>
        ) : null}
        {item.body ? (
          <Text preset="small" numberOfLines={3} style={styles.body}>
            {item.body}
          </Text>
        ) : null}
        {date ? (
          <Text preset="caption" style={styles.date}>
            {date}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

function Separator() {
  const styles = useThemedStyles(makeStyles);
  return <View style={styles.separator} />;
}

const DOT = 8;

function makeStyles(c: Palette) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bg },
    grow: { flexGrow: 1 },
    toolbar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: pagePad,
      paddingVertical: spacing.md,
    },
    count: { fontWeight: '600' },
    row: { flexDirection: 'row', paddingVertical: spacing.md, paddingRight: pagePad, backgroundColor: c.bg },
    unreadRow: { backgroundColor: c.brand50 },
    pressed: { opacity: 0.7 },
    markColumn: { width: pagePad + DOT / 2, alignItems: 'center', paddingTop: 6 },
    dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: c.brand },
    texts: { flex: 1, gap: 2 },
    title: { fontWeight: '500' },
    unreadTitle: { fontWeight: '800' },
    body: { lineHeight: 20 },
    date: { marginTop: 2 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: c.border },
  });
}
