import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '../i18n';
import '../i18n/fr/shop/detail';
import { ShopImageViewer } from '../media/viewers';
import { FadeIn, Spinner, Text, font, pagePad, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';

import { ListingActionBar } from './ListingActionBar';
import { ListingHero } from './ListingHero';
import { PriceLine } from './PriceLine';
import { sellerInitial, shownTitle } from './rules';
import { useListingDetail } from './useListingDetail';

/** One listing of the marketplace: its watermarked previews, seller, price and purchase. */
export default function ListingDetail() {
  const detail = useListingDetail();
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { listing } = detail;
  const header = (
    <Stack.Screen
      options={{
        headerShown: true,
        title: t('shop.detail.title'),
        headerBackTitle: t('shop.detail.backTitle'),
        headerTintColor: colors.brandText,
        headerStyle: { backgroundColor: colors.bg },
        headerShadowVisible: false,
      }}
    />
  );

  if (detail.failure !== null) {
    return (
      <View style={styles.centre}>
        {header}
        <Text preset="body" style={styles.failure}>
          {detail.failure}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('shop.detail.back')} hitSlop={spacing.sm} onPress={detail.goBack}>
          <Text preset="bodyStrong" tone="brandText">
            {t('shop.detail.back')}
          </Text>
        </Pressable>
      </View>
    );
  }
  if (!listing) {
    return (
      <>
        {header}
        <Spinner full label={t('shop.detail.loading')} />
      </>
    );
  }

  const name = listing.seller_name.trim();
  return (
    <View style={styles.root}>
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <FadeIn style={styles.column}>
          <ListingHero listing={listing} index={detail.index} onOpen={detail.openViewer} onPick={detail.setIndex} />
          <Text preset="title" accessibilityRole="header">
            {shownTitle(listing.title)}
          </Text>
          <View style={styles.seller}>
            <View style={styles.initial}>
              <Text preset="small" tone="brandText" style={styles.initialText}>
                {sellerInitial(listing.seller_name)}
              </Text>
            </View>
            {name ? (
              <Text preset="small" tone="textMuted">
                {t('shop.detail.seller', { name })}
              </Text>
            ) : null}
          </View>
          <PriceLine listing={listing} size="large" isPromoShown />
          {listing.is_group ? (
            <View style={styles.lot}>
              <Ionicons name="images" size={font.sm} color={colors.brand} />
              <Text preset="label" tone="brandText">
                {t('shop.detail.lot', { n: listing.count })}
              </Text>
            </View>
          ) : null}
          {listing.description ? <Text preset="paragraph">{listing.description}</Text> : null}
          <View style={styles.protected}>
            <Ionicons name="shield-checkmark-outline" size={font.md} color={colors.textMuted} />
            <Text preset="caption" style={styles.protectedText}>
              {t('shop.detail.protected')}
            </Text>
          </View>
        </FadeIn>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom + spacing.md }]}>
        <ListingActionBar listing={listing} detail={detail} />
      </View>
      <ShopImageViewer uris={detail.uris} start={detail.viewerStart} onClose={detail.closeViewer} />
    </View>
  );
}

function makeStyles(c: Palette) {
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: c.bg },
    content: { padding: pagePad, paddingBottom: 120 },
    column: { gap: spacing.md },
    centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: pagePad, backgroundColor: c.bg },
    failure: { textAlign: 'center' },
    seller: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    initial: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: c.brand100 },
    initialText: { fontWeight: '800' },
    lot: {
      alignSelf: 'flex-start',
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.xs,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.xs,
      borderRadius: radius.full,
      backgroundColor: c.brand50,
    },
    protected: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    protectedText: { flex: 1, lineHeight: 18 },
    bar: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingTop: spacing.md,
      paddingHorizontal: pagePad,
      backgroundColor: c.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
  });
}
