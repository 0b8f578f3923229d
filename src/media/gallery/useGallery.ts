import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { SITE, apiDeleteGeneration, apiDeleteGroup, apiShareUpload, errorMessage, type GalleryItem } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/media/gallery';
import { secureStore } from '../../platform/secureStore';
import { useAuth } from '../../session';
import { confirm, toast } from '../../ui';
import { shareText } from '../../ui/textShare';
import { downloadZipToCache, shareFile } from '../actions';

import { NO_SELECTION, galleryList, leavingIds, selectionReducer, type ListEdit, type SelectionAction } from './galleryState';
import { useGalleryEdit, useGalleryList } from './queries';
import { LAYOUT_KEY, groupItems, readLayout, railItems, type GalleryGroup, type LayoutMode } from './rules';

const fail = (error: unknown) => toast.error(errorMessage(error, t('media.gallery.retry')));

export type ViewerTarget = { items: GalleryItem[]; index: number };

/** The first failure in the order the requests were made, or none. */
function firstFailure(results: PromiseSettledResult<unknown>[]): unknown {
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  return failed ? (failed.reason ?? new Error(t('media.gallery.retry'))) : undefined;
}

/**
 * The gallery's state and actions. The list lives in the cache, where each action's change
 * applies to the list as it is when the change lands; the selection is the screen's own.
 */
export function useGallery() {
  const { user } = useAuth();
  const loaded = useGalleryList();
  const editCached = useGalleryEdit();
  const [selection, select] = useReducer(selectionReducer, NO_SELECTION);
  const { items, isExpired } = galleryList(loaded.data, loaded.error);
  const { isSelecting, selected } = selection;
  const state = useMemo(() => ({ items, isExpired, isSelecting, selected }), [items, isExpired, isSelecting, selected]);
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

  const dispatch = useCallback(
    (action: ListEdit | SelectionAction) => {
      if (action.type !== 'markPublic' && action.type !== 'dropImages' && action.type !== 'dropLot') return select(action);
      // What leaves the list leaves the selection; selection mode stays as it is.
      const leaving = leavingIds(current.current.items, action);
      editCached(action);
      if (leaving.length > 0) select({ type: 'deselect', ids: leaving });
    },
    [editCached],
  );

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

  const toggleSelecting = useCallback(() => select({ type: current.current.isSelecting ? 'clearSelection' : 'startSelecting' }), []);
  const clearSelection = useCallback(() => select({ type: 'clearSelection' }), []);
  const pressImage = useCallback((id: string) => select({ type: 'press', id }), []);
  const markPublic = useCallback(
    (uploadId: string, isPublic: boolean, token?: string | null) => dispatch({ type: 'markPublic', uploadId, isPublic, token }),
    [dispatch],
  );

  /** A tap: in selection mode it adds or removes the image, otherwise it opens the viewer there. */
  const tapImage = useCallback((list: GalleryItem[], index: number) => {
    const item = list[index];
    if (!item) return;
    if (current.current.isSelecting) select({ type: 'toggle', id: item.id });
    else setViewer({ items: list, index });
  }, []);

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
      title: t('media.gallery.deleteImagesTitle', { n }),
      message: t('media.gallery.deleteImagesMessage'),
      confirmLabel: t('media.gallery.deleteConfirm'),
      destructive: true,
    });
    if (!isSure) return;
    const failure = firstFailure(await Promise.allSettled(ids.map((id) => apiDeleteGeneration(id))));
    if (failure !== undefined) return fail(failure);
    dispatch({ type: 'dropImages', ids });
    clearSelection();
    toast.success(t('media.gallery.imagesDeleted', { n }));
  };

  const publishGroup = async (group: GalleryGroup) => {
    try {
      let token = group.is_public ? group.share_token : null;
      if (!token) {
        token = (await apiShareUpload(group.id, true)).token || null;
        if (token) markPublic(group.id, true, token);
      }
      if (!token) throw new Error(t('media.gallery.noLink'));
      toast.success(t('media.gallery.lotPublic'));
      // Without a share sheet (a browser) the link goes to the clipboard: say so.
      if ((await shareText(`${SITE}/g/${token}`)) === 'copied') toast.success(t('media.gallery.linkCopied'));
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
    toast.success(t('media.gallery.lotPrivate'));
  };

  const deleteGroup = async (group: GalleryGroup) => {
    const k = group.items.length;
    const isSure = await confirm({
      title: t('media.gallery.deleteLotTitle'),
      message: t('media.gallery.deleteLotMessage', { n: k }),
      confirmLabel: t('media.gallery.deleteLot'),
      destructive: true,
    });
    if (!isSure) return;
    try {
      await apiDeleteGroup(group.id);
    } catch (error) {
      return fail(error);
    }
    dispatch({ type: 'dropLot', uploadId: group.id });
    toast.success(t('media.gallery.lotDeleted'));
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
    removeItem: useCallback((id: string) => dispatch({ type: 'dropImages', ids: [id] }), [dispatch]),
    viewer,
    closeViewer: useCallback(() => setViewer(null), []),
    photo,
    setPhoto,
    selling,
    setSelling,
  };
}

export type GalleryScreen = ReturnType<typeof useGallery>;
