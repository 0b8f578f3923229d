// The shop's answers in the cache: the listings, the user's purchases, the seller's summary and
// one listing's detail, with the edits the shop's actions make to them.
import { useCallback } from 'react';

import { apiShop, apiShopListing, apiShopMine, apiShopPurchases, type Id, type SellerSummary, type ShopListingDetail } from '../client';
import { useAuth } from '../session';
import { useServerCache, useServerQuery } from '../shell';

export const shopKeys = {
  listings: ['shop', 'listings'],
  purchases: ['shop', 'purchases'],
  mine: ['shop', 'mine'],
  listing: (id: string) => ['shop', 'listing', id],
} as const;

/** The tab's three segments: only the one shown asks, at each focus and when it is chosen. */
export function useShopSegments(shown: 'shop' | 'purchases' | 'sales') {
  const { user } = useAuth();
  return {
    shop: useServerQuery(shopKeys.listings, apiShop, { onFocus: true, enabled: shown === 'shop' }),
    purchases: useServerQuery(shopKeys.purchases, user ? apiShopPurchases : null, { onFocus: true, enabled: shown === 'purchases' }),
    summary: useServerQuery(shopKeys.mine, user ? apiShopMine : null, { onFocus: true, enabled: shown === 'sales' }),
  };
}

/** One listing, loaded when its screen is first shown; none without an id. */
export function useListing(id: string) {
  return useServerQuery<ShopListingDetail>(shopKeys.listing(id), id ? () => apiShopListing(id) : null);
}

/** A listing taken off sale leaves the seller's cached summary at once, before its reload. */
export function useUnlistedEdit(): (id: Id) => void {
  const { update } = useServerCache();
  return useCallback(
    (id: Id) => update<SellerSummary>(shopKeys.mine, (summary) => ({ ...summary, listings: summary.listings.filter((listing) => listing.id !== id) })),
    [update],
  );
}
