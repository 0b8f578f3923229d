/*
 * Draws the shop tab as one of three bodies: a grid of listings, a grid of bought images, or the
 * seller's summary. `useBoutique` holds the state and the actions; this code picks the body from
 * `shop.segment` and shows a spinner until that segment has data. Pressing a bought image passes
 * its index to the hook, which gives it back as the start of the image viewer mounted below the
 * body. The segment bar appears only for a signed-in user.
 */
import { FlatList, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { intlLocale, t, type MessageId } from '../i18n';
import '../i18n/fr/shop/boutique';
import { ImageViewer } from '../media/viewer';
import { Header } from '../shell';
import {
  EmptyState,
  FadeIn,
  Screen,
  SectionTitle,
  SegmentedControl,
  Spinner,
  Text,
  gutter,
  pagePad,
  radius,
  spacing,
  useTheme,
  useThemedStyles,
  type Palette,
  type Segment,
} from '../ui';

import { ListingTile } from './ListingTile';
import { PurchaseTile } from './PurchaseTile';
import { SalesSection } from './SalesSection';
import { useBoutique, type ShopSegment } from './useBoutique';

/**
 * The labels are message ids here and are translated at each render, so no text is fixed when the
 * module loads.
 */
const SEGMENTS: readonly (Segment<ShopSegment> & { label: MessageId })[] = [
  { key: 'shop', label: 'shop.boutique.segmentShop', icon: 'storefront-outline' },
  { key: 'purchases', label: 'shop.boutique.segmentPurchases', icon: 'bag-check-outline' },
  { key: 'sales', label: 'shop.boutique.segmentSales', icon: 'pricetags-outline' },
];

// Grids draw a few cells first and keep about five screens around what shows.
const GRID = { initialNumToRender: 8, maxToRenderPerBatch: 6, windowSize: 5, removeClippedSubviews: true } as const;

/**
 * Tiles appear one after another, 40 apart, up to a ceiling: index 3 waits 120, and index 10 and
 * beyond wait 400. Without the ceiling, a tile far down the list would stay invisible for long
 * after it is scrolled to.
 */
const fadeDelay = (index: number) => Math.min(index, 10) * 40;

/** The marketplace tab; browsing is open to guests, buying and selling need an account. */
export default function Boutique() {
  const shop = useBoutique();
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  // Two columns share the width left by one gap. Rounding down keeps the pair within the row: with
  // a width of 391 and a gap of 10, 190.5 becomes 190.
  const tileWidth = Math.floor((width - gutter.soft) / 2);
  const segments = SEGMENTS.map((segment) => ({ ...segment, label: t(segment.label) }));
  // One control serves the three lists, as only one of them is mounted at a time. `void` drops the
  // promise, which the control has no use for.
  const refreshControl = <RefreshControl refreshing={shop.refreshing} onRefresh={() => void shop.refresh()} tintColor={colors.brand} colors={[colors.brand]} />;

  let body;
  if (shop.segment === 'shop') {
    // Missing data means no answer yet. An empty array is truthy, so it goes on to the list and
    // its empty state.
    body = !shop.listings ? (
      <Spinner full label={t('shop.boutique.loadingShop')} />
    ) : (
      <FlatList
        testID="shop-list"
        data={shop.listings}
        keyExtractor={(listing) => String(listing.id)}
        numColumns={2}
        {...GRID}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        refreshControl={refreshControl}
        ListHeaderComponent={
          // The note heads the grid: an empty shop shows its empty state alone.
          shop.isSignedIn || shop.listings.length === 0 ? null : (
            <View style={styles.note}>
              <Text preset="small" style={styles.noteText}>
                {t('shop.boutique.guestNote')}
              </Text>
            </View>
          )
        }
        ListEmptyComponent={<EmptyState emoji="🛍️" title={t('shop.boutique.emptyTitle')} message={t('shop.boutique.emptyMessage')} />}
        renderItem={({ item, index }) => (
          <FadeIn delay={fadeDelay(index)}>
            <ListingTile listing={item} width={tileWidth} onOpen={shop.openListing} />
          </FadeIn>
        )}
      />
    );
  } else if (shop.segment === 'purchases') {
    // `shop.bought` has one entry per image, not per purchase. The same image may occur twice, so
    // the index is part of the key. The index a tile passes to `openViewer` counts in this same
    // array, which the viewer also receives; sorting or filtering one without the other would open
    // the wrong image.
    body = !shop.bought ? (
      <Spinner full label={t('shop.boutique.loadingPurchases')} />
    ) : (
      <FlatList
        testID="purchases-list"
        data={shop.bought}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        numColumns={2}
        {...GRID}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        refreshControl={refreshControl}
        ListHeaderComponent={
          shop.bought.length > 0 ? (
            <View style={styles.section}>
              <SectionTitle>{t('shop.boutique.purchasesCount', { n: shop.bought.length }).toLocaleUpperCase(intlLocale())}</SectionTitle>
            </View>
          ) : null
        }
        ListEmptyComponent={<EmptyState emoji="📥" title={t('shop.boutique.noPurchaseTitle')} message={t('shop.boutique.noPurchaseMessage')} />}
        renderItem={({ item, index }) => (
          <FadeIn delay={fadeDelay(index)}>
            <PurchaseTile item={item} index={index} width={tileWidth} onOpen={shop.openViewer} />
          </FadeIn>
        )}
      />
    );
  } else {
    // The summary is a single block, not a list of rows, hence a plain scroll view. `SalesSection`
    // gets `reloadSummary` to call after a change.
    body = !shop.summary ? (
      <Spinner full label={t('shop.boutique.loadingSales')} />
    ) : (
      <ScrollView testID="sales-list" contentContainerStyle={styles.sales} refreshControl={refreshControl} keyboardShouldPersistTaps="handled">
        <SalesSection summary={shop.summary} onChange={shop.reloadSummary} />
      </ScrollView>
    );
  }

  // The viewer sits outside the body, so it stays mounted whichever segment shows, and it takes an
  // empty list until the purchases are loaded.
  return (
    <Screen>
      <Header title={t('shop.boutique.title')} subtitle={t('shop.boutique.subtitle')} />
      {shop.isSignedIn ? (
        <View style={styles.segments}>
          <SegmentedControl segments={segments} value={shop.segment} onChange={shop.setSegment} />
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
      <ImageViewer items={shop.bought ?? []} start={shop.viewerStart} premium account={false} onClose={shop.closeViewer} />
    </Screen>
  );
}

/**
 * `flexGrow` on the grid makes its content at least as tall as the list, so an empty state has the
 * whole height to sit in.
 */
function makeStyles(c: Palette) {
  return StyleSheet.create({
    segments: { paddingHorizontal: pagePad, paddingBottom: spacing.md },
    body: { flex: 1 },
    grid: { flexGrow: 1, gap: gutter.soft, paddingBottom: spacing.xl },
    row: { gap: gutter.soft },
    note: {
      marginHorizontal: pagePad,
      marginBottom: spacing.sm,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.lg,
      borderRadius: radius.md,
      backgroundColor: c.brand50,
    },
    noteText: { lineHeight: 20 },
    section: { marginHorizontal: pagePad, marginBottom: spacing.sm },
    sales: { paddingHorizontal: pagePad, paddingBottom: spacing.xl, gap: spacing.xl },
  });
}
