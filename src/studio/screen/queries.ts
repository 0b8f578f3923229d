// The Studio's loads in the cache: the service's configuration, the shop's listings it shows as
// inspiration and the product kinds, each asked once per user while the app runs.
import { useCallback } from 'react';

import { apiShop, getAppConfig, getKinds, type KindProfile } from '../../client';
import { useServerCache, useServerQuery } from '../../shell';

export const studioKeys = {
  config: ['studio', 'config'],
  inspiration: ['studio', 'inspiration'],
  kinds: ['studio', 'kinds'],
} as const;

/** Nothing of these changes while the Studio is open; a failure leaves none. */
export function useStudioLoads() {
  const once = { once: true } as const;
  return {
    config: useServerQuery(studioKeys.config, getAppConfig, once).data,
    listings: useServerQuery(studioKeys.inspiration, apiShop, once).data,
    kinds: useServerQuery(studioKeys.kinds, getKinds, once).data,
  };
}

/** The kinds asked again (the first answer had none); a failure gives none. */
export function useKindsReload(): () => Promise<KindProfile[]> {
  const { fetchQuery } = useServerCache();
  return useCallback(() => fetchQuery(studioKeys.kinds, getKinds).catch(() => []), [fetchQuery]);
}
