import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import {
  SITE,
  apiDeleteGeneration,
  apiDeleteGroup,
  apiShareUpload,
  errorMessage,
  getGallery,
  type GalleryItem,
} from '../../client';
import { imageCache } from '../../platform/imageCache';
import { secureStore } from '../../platform/secureStore';
import { useAuth } from '../../session';
import { useScreenData } from '../../shell';
import { confirm, pluralS, toast } from '../../ui';
import { shareText } from '../../ui/textShare';
import { downloadZipToCache, shareFile } from '../actions';
import { firstScreenPictures } from './firstScreen';
import { INITIAL_GALLERY, galleryReducer } from './galleryState';
import { LAYOUT_KEY, groupItems, readLayout, railItems, type GalleryGroup, type LayoutMode } from './rules';

const RETRY = 'Réessayez.';
const NO_LINK = 'Lien indisponible, réessayez.';

const fail = (error: unknown) => toast.error(errorMessage(error, RETRY));

/** The list, with the first screen's pictures asked for before the screen is drawn. */
const loadGallery = () =>
  getGallery().then((items) => {
    imageCache.prefetch(firstScreenPictures(items)).catch(() => undefined);
    return items;
  });

export type ViewerTarget = { items: GalleryItem[]; index: number };

/** The first failure in the order the requests were made, or none. */
function firstFailure(results: PromiseSettledResult<unknown>[]): unknown {
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  return failed ? (failed.reason ?? new Error(RETRY)) : undefined;
}

/**
 * The gallery's state and actions. The list and the selection go through a reducer, so that
 * each action's change applies to the list as it is when the change lands.
 */
export function useGallery() {
  const { user } = useAuth();
  const loaded = useScreenData(user ? loadGallery : null, { onFocus: true });
  const [state, dispatch] = useReducer(galleryReducer, INITIAL_GALLERY);
  const { items, isExpired, isSelecting, selected } = state;
  // Read by the callbacks that the memoised lots keep, and by actions when they start.
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  }, [state]);
  const [mode, setModeState] = useState<LayoutMode>('comfort');
  const [isPreparing, setPreparing] = useState(false);
  const [viewer, setViewer] = useState<ViewerTarget | null>(null);
  const [photo, setPhoto] = useState('');
  const [selling, setSelling] = useState<GalleryGroup | null>(null);
  const flags = useRef({ isPreparing: false, hasChosenMode: false });

  useEffect(() => dispatch({ type: 'answered', items: loaded.data }), [loaded.data]);
  useEffect(() => {
    if (loaded.error) dispatch({ type: 'failed', error: loaded.error });
  }, [loaded.error]);

  // The stored layout is read once; a choice made before it arrives wins.
  useEffect(() => {
    let isCurrent = true;
    secureStore
      .get(LAYOUT_KEY)
      .then((stored) => {
        if (isCurrent && !flags.current.hasChosenMode) setModeState(readLayout(stored));
      })
      .catch(() => undefined);
    return () => {
      isCurrent = false;
    };
  }, []);

  const setMode = useCallback((next: LayoutMode) => {
    flags.current.hasChosenMode = true;
    setModeState(next);
    secureStore.set(LAYOUT_KEY, next).catch(() => undefined);
  }, []);

  const groups = useMemo(() => groupItems(items ?? []), [items]);
  const rail = useMemo(() => railItems(items ?? []), [items]);

  const toggleSelecting = useCallback(() => dispatch({ type: current.current.isSelecting ? 'clearSelection' : 'startSelecting' }), []);
  const clearSelection = useCallback(() => dispatch({ type: 'clearSelection' }), []);
  const pressImage = useCallback((id: string) => dispatch({ type: 'press', id }), []);
  const markPublic = useCallback(
    (uploadId: string, isPublic: boolean, token?: string | null) => dispatch({ type: 'markPublic', uploadId, isPublic, token }),
    [],
  );

  /** A tap: in selection mode it adds or removes the image, otherwise it opens the viewer there. */
  const tapImage = useCallback(
    (list: GalleryItem[], index: number) => {
      const item = list[index];
      if (!item) return;
      if (current.current.isSelecting) dispatch({ type: 'toggle', id: item.id });
      else setViewer({ items: list, index });
    },
    [],
  );

  const bulkDownload = async () => {
    const ids = current.current.selected;
    if (ids.length === 0 || flags.current.isPreparing) return;
    flags.current.isPreparing = true;
    setPreparing(true);
    try {
      const archive = await downloadZipToCache(ids);
      await shareFile(archive, 'application/zip');
      clearSelection();
    } catch (error) {
      fail(error);
    } finally {
      flags.current.isPreparing = false;
      setPreparing(false);
    }
  };

  const bulkDelete = async () => {
    const ids = current.current.selected;
    const n = ids.length;
    if (n === 0) return;
    const isSure = await confirm({
      title: `Supprimer ${n} image${pluralS(n)}`,
      message: 'Elles seront retirées de votre galerie.',
      confirmLabel: 'Supprimer',
      destructive: true,
    });
    if (!isSure) return;
    const failure = firstFailure(await Promise.allSettled(ids.map((id) => apiDeleteGeneration(id))));
    if (failure !== undefined) return fail(failure);
    dispatch({ type: 'dropImages', ids });
    clearSelection();
    toast.success(n === 1 ? '1 image supprimée' : `${n} images supprimées`);
  };

  const publishGroup = async (group: GalleryGroup) => {
    try {
      let token = group.is_public ? group.share_token : null;
      if (!token) {
        token = (await apiShareUpload(group.id, true)).token || null;
        if (token) markPublic(group.id, true, token);
      }
      if (!token) throw new Error(NO_LINK);
      toast.success('Lot public · lien prêt à partager');
      // Without a share sheet (a browser) the link goes to the clipboard: say so.
      if ((await shareText(`${SITE}/g/${token}`)) === 'copied') toast.success('Lien copié');
    } catch (error) {
      fail(error);
    }
  };

  const unpublishGroup = async (group: GalleryGroup) => {
    try {
      await apiShareUpload(group.id, false);
    } catch (error) {
      return fail(error);
    }
    markPublic(group.id, false);
    toast.success('Lot rendu privé');
  };

  const deleteGroup = async (group: GalleryGroup) => {
    const k = group.items.length;
    const isSure = await confirm({
      title: 'Supprimer tout le lot',
      message: `Les ${k} image${pluralS(k)} de cette photo seront retirées de votre galerie.`,
      confirmLabel: 'Tout supprimer',
      destructive: true,
    });
    if (!isSure) return;
    try {
      await apiDeleteGroup(group.id);
    } catch (error) {
      return fail(error);
    }
    dispatch({ type: 'dropLot', uploadId: group.id });
    toast.success('Lot supprimé');
  };

  return {
    items,
    groups,
    rail,
    isExpired,
    isLoaded: items !== undefined,
    refreshing: loaded.refreshing,
    refresh: loaded.refresh,
    premium: user?.usage?.premium ?? false,
    mode,
    setMode,
    isSelecting,
    selected,
    isPreparing,
    toggleSelecting,
    clearSelection,
    tapImage,
    pressImage,
    bulkDownload,
    bulkDelete,
    publishGroup,
    unpublishGroup,
    deleteGroup,
    markPublic,
    removeItem: useCallback((id: string) => dispatch({ type: 'dropImages', ids: [id] }), []),
    viewer,
    closeViewer: useCallback(() => setViewer(null), []),
    photo,
    setPhoto,
    selling,
    setSelling,
  };
}

export type GalleryScreen = ReturnType<typeof useGallery>;
