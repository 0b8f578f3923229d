import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import type { ShopListing } from '../client';
import { useAuth } from '../session';

import { useShopSegments } from './queries';
import { flattenPurchases } from './rules';

export type ShopSegment = 'shop' | 'purchases' | 'sales';

const SEGMENT_KEYS: readonly ShopSegment[] = ['shop', 'purchases', 'sales'];
const isSegment = (value: string | undefined): value is ShopSegment => SEGMENT_KEYS.some((key) => key === value);

/** The tab's segments and their data; each segment loads when shown and at each focus. */
export function useBoutique() {
  const { user } = useAuth();
  const router = useRouter();
  const [chosen, setSegment] = useState<ShopSegment>('shop');
  // Another screen may send the tab to a segment ("Voir mes achats"). Taken when the tab is in
  // front, then cleared from its address, so that the next such request is seen again.
  const { segment: asked } = useLocalSearchParams<{ segment?: string }>();
  useFocusEffect(
    useCallback(() => {
      if (!isSegment(asked)) return;
      setSegment(asked);
      router.setParams({ segment: undefined });
    }, [asked, router]),
  );
  // A guest sees the shop alone; the chosen segment comes back at the next sign-in.
  const segment: ShopSegment = user ? chosen : 'shop';
  const { shop, purchases, summary } = useShopSegments(segment);
  const [viewerStart, setViewerStart] = useState(-1);

  // A list that never loaded shows as empty once its request failed.
  const listings = shop.data ?? (shop.error ? [] : undefined);
  const hasFailed = Boolean(purchases.error);
  const bought = useMemo(() => {
    const list = purchases.data ?? (hasFailed ? [] : undefined);
    return list ? flattenPurchases(list) : undefined;
  }, [purchases.data, hasFailed]);
  const current = { shop, purchases, sales: summary }[segment];

  return {
    isSignedIn: Boolean(user),
    segment,
    setSegment,
    listings,
    bought,
    summary: summary.data,
    reloadSummary: summary.refresh,
    refreshing: current.refreshing,
    refresh: current.refresh,
    viewerStart,
    openViewer: setViewerStart,
    closeViewer: () => setViewerStart(-1),
    openListing: (listing: Pick<ShopListing, 'id'>) => router.push({ pathname: '/boutique/[id]', params: { id: String(listing.id) } }),
  };
}
