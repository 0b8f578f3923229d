import { useCallback, useEffect, useState } from 'react';

import { fetchLatestVersion, installedVersionCode, type UpdateManifest } from './update';

export type AppUpdate = {
  /** A newer build than the installed one, while it has not been dismissed. */
  update: UpdateManifest | null;
  dismiss: () => void;
};

/** Checks the service's manifest once, when first used; a build without a build number never checks. */
export function useAppUpdate(): AppUpdate {
  const [update, setUpdate] = useState<UpdateManifest | null>(null);

  useEffect(() => {
    const installed = installedVersionCode();
    if (installed <= 0) return;
    let isPlaced = true;
    void fetchLatestVersion().then((manifest) => {
      if (isPlaced && manifest && manifest.versionCode > installed) setUpdate(manifest);
    });
    return () => {
      isPlaced = false;
    };
  }, []);

  const dismiss = useCallback(() => setUpdate(null), []);
  return { update, dismiss };
}
