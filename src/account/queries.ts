// The account screen's answers in the cache: the referral record and the brand identity.
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiGetBrand, apiReferral, type BrandIdentity, type Referral } from '../client';
import { useServerCache } from '../shell';

export const accountKeys = {
  referral: ['account', 'referral'],
  brand: ['account', 'brand'],
} as const;

/** The referral record, asked once per signed-in user; a failure leaves none. */
export function useReferral(): Referral | null {
  const { scope } = useServerCache();
  const { data } = useQuery({ queryKey: [scope, ...accountKeys.referral], queryFn: apiReferral, staleTime: Infinity });
  return data ?? null;
}

/** The stored brand, asked afresh at each opening of the editor (another phone may have changed it). */
export function useBrandLoad(): () => Promise<BrandIdentity> {
  const { client, scope } = useServerCache();
  return useCallback(() => client.fetchQuery({ queryKey: [scope, ...accountKeys.brand], queryFn: apiGetBrand, staleTime: 0 }), [client, scope]);
}
