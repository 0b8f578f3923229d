// The account screen's answers in the cache: the referral record and the brand identity.
import { useCallback } from 'react';

import { apiGetBrand, apiReferral, type BrandIdentity, type Referral } from '../client';
import { useServerCache, useServerQuery } from '../shell';

export const accountKeys = {
  referral: ['account', 'referral'],
  brand: ['account', 'brand'],
} as const;

/** The referral record, asked once per signed-in user; a failure leaves none. */
export function useReferral(): Referral | null {
  const { data } = useServerQuery(accountKeys.referral, apiReferral, { once: true });
  return data ?? null;
}

/** The stored brand, asked afresh at each opening of the editor (another phone may have changed it). */
export function useBrandLoad(): () => Promise<BrandIdentity> {
  const { fetchQuery } = useServerCache();
  return useCallback(() => fetchQuery(accountKeys.brand, apiGetBrand), [fetchQuery]);
}
