import { createContext, lazy, Suspense, useContext, useEffect, useRef, useState, type ComponentType } from 'react';

import { t } from '../../i18n';
import '../../i18n/fr/media/viewerLoading';
import { toast } from '../../ui';

import type * as Viewers from './AllViewers';
import { loadViewers } from './ViewerLoaders';

type Closable = { onClose: () => void };

const GiveUp = createContext<() => void>(() => undefined);

/**
 * A viewer whose code (and the gesture code with it) is fetched the first time it opens, then kept
 * mounted so that it fades out as usual. When the fetch fails (offline) the opening is given up with
 * a toast, nothing stays mounted, and the next opening fetches again: the error never reaches the screen.
 */
export function lazyViewer<P extends Closable>(pick: (viewers: typeof Viewers) => ComponentType<P>, isOpen: (props: P) => boolean) {
  const attempt = () =>
    lazy(() =>
      loadViewers().then(
        (viewers): { default: ComponentType<P> } => ({ default: pick(viewers) }),
        (): { default: ComponentType<P> } => ({ default: Failed }),
      ),
    );
  let Viewer = attempt();

  function Failed({ onClose }: P) {
    const giveUp = useContext(GiveUp);
    const close = useRef(onClose);
    useEffect(() => {
      Viewer = attempt();
      giveUp();
      toast.error(t('media.viewers.loadFailed'));
      close.current();
    }, [giveUp]);
    return null;
  }

  return function LazyViewer(props: P) {
    const opened = isOpen(props);
    const [isWanted, setWanted] = useState(opened);
    const [wasOpen, setWasOpen] = useState(opened);
    const [giveUp] = useState(() => () => setWanted(false));
    // Mounted at each opening (the previous openness kept in state, as React allows), so that a failed
    // fetch waits for the next opening even when its owner closes late.
    if (opened !== wasOpen) {
      setWasOpen(opened);
      if (opened) setWanted(true);
    }
    if (!isWanted) return null;
    return (
      <GiveUp.Provider value={giveUp}>
        <Suspense fallback={null}>
          <Viewer {...props} />
        </Suspense>
      </GiveUp.Provider>
    );
  };
}
