import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ShopImageViewer } from '../media/viewers';
import { FadeIn, Spinner, font, plural, pagePad, radius, spacing, useTheme, useThemedStyles, type Palette } from '../ui';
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
        title: 'Détail',
        headerBackTitle: 'Boutique',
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
        <Text style={styles.failure}>{detail.failure}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Retour" hitSlop={spacing.sm} onPress={detail.goBack}>
          <Text style={styles.back}>Retour</Text>
        </Pressable>
      </View>
    );
  }
  if (!listing) {
    return (
      <>
        {header}
        <Spinner full label="Chargement..." />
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
          <Text accessibilityRole="header" style={styles.title}>
            {shownTitle(listing.title)}
          </Text>
          <View style={styles.seller}>
            <View style={styles.initial}>
              <Text style={styles.initialText}>{sellerInitial(listing.seller_name)}</Text>
            </View>
            {name ? <Text style={styles.sellerName}>{`par ${name}`}</Text> : null}
          </View>
          <PriceLine listing={listing} size="large" isPromoShown />
          {listing.is_group ? (
            <View style={styles.lot}>
              <Ionicons name="images" size={font.sm} color={colors.brand} />
              <Text style={styles.lotText}>{`Lot · ${listing.count} ${plural(listing.count, 'image')}`}</Text>
            </View>
          ) : null}
          {listing.description ? <Text style={styles.description}>{listing.description}</Text> : null}
          <View style={styles.protected}>
            <Ionicons name="shield-checkmark-outline" size={font.md} color={colors.textMuted} />
            <Text style={styles.protectedText}>
              Aperçu protégé · filigrané. Les images pleine qualité sont disponibles après achat.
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
    failure: { color: c.text, fontSize: font.md, textAlign: 'center' },
    back: { color: c.brandText, fontSize: font.md, fontWeight: '700' },
    title: { color: c.text, fontSize: font.xl, fontWeight: '800' },
    seller: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
    initial: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center', backgroundColor: c.brand100 },
    initialText: { color: c.brandText, fontSize: font.sm, fontWeight: '800' },
    sellerName: { color: c.textMuted, fontSize: font.sm },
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
    lotText: { color: c.brandText, fontSize: font.sm, fontWeight: '700' },
    description: { color: c.text, fontSize: font.md, lineHeight: 22 },
    protected: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
    protectedText: { flex: 1, color: c.textMuted, fontSize: font.xs, lineHeight: 18 },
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
