import { lazy, Suspense, useState } from 'react';

import type { ShopImageViewerProps } from './ShopImageViewer';
import { loadViewers } from './ViewerLoaders';

// The viewers bring the gesture code: they load the first time one opens, not with the screen.
const PhotoViewer = lazy(() => loadViewers().then((m) => ({ default: m.PhotoZoomViewer })));
const ShopViewer = lazy(() => loadViewers().then((m) => ({ default: m.ShopImageViewer })));

/** Whether the viewer is to be mounted: from its first opening on, so that it fades out as usual. */
function useWanted(isOpen: boolean): boolean {
  const [isWanted, setWanted] = useState(isOpen);
  if (isOpen && !isWanted) setWanted(true);
  return isWanted || isOpen;
}

/** The photo viewer, loaded on its first opening and kept mounted after it. */
export function LazyPhotoZoomViewer(props: { uri: string; onClose: () => void }) {
  if (!useWanted(props.uri !== '')) return null;
  return (
    <Suspense fallback={null}>
      <PhotoViewer {...props} />
    </Suspense>
  );
}

/** The marketplace preview viewer, loaded on its first opening and kept mounted after it. */
export function LazyShopImageViewer(props: ShopImageViewerProps) {
  if (!useWanted(props.start >= 0 && props.uris.length > 0)) return null;
  return (
    <Suspense fallback={null}>
      <ShopViewer {...props} />
    </Suspense>
  );
}
