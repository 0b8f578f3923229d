// The Studio's loads in the cache: the service's configuration, the shop's listings it shows as
// inspiration and the product kinds, each asked once per user while the app runs.
import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiShop, getAppConfig, getKinds, type KindProfile } from '../../client';
import { useServerCache } from '../../shell';

export const studioKeys = {
  config: ['studio', 'config'],
  inspiration: ['studio', 'inspiration'],
  kinds: ['studio', 'kinds'],
} as const;

/** Nothing of these changes while the Studio is open; a failure leaves none. */
export function useStudioLoads() {
  const { scope } = useServerCache();
  const once = { staleTime: Infinity } as const;
  return {
    config: useQuery({ queryKey: [scope, ...studioKeys.config], queryFn: getAppConfig, ...once }).data,
    listings: useQuery({ queryKey: [scope, ...studioKeys.inspiration], queryFn: apiShop, ...once }).data,
    kinds: useQuery({ queryKey: [scope, ...studioKeys.kinds], queryFn: getKinds, ...once }).data,
  };
}

/** The kinds asked again (the first answer had none); a failure gives none. */
export function useKindsReload(): () => Promise<KindProfile[]> {
  const { client, scope } = useServerCache();
  return useCallback(
    () => client.fetchQuery({ queryKey: [scope, ...studioKeys.kinds], queryFn: getKinds, staleTime: 0 }).catch(() => []),
    [client, scope],
  );
}
