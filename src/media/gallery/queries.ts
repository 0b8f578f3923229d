// The gallery's list in the cache: its key, its load and the edits its actions make.
import { useCallback } from 'react';

import { getGallery, type GalleryItem } from '../../client';
import { imageCache } from '../../platform/imageCache';
import { useAuth } from '../../session';
import { useServerCache, useServerQuery } from '../../shell';

import { firstScreenPictures } from './firstScreen';
import { editList, type ListEdit } from './galleryState';

export const galleryKey = ['gallery'] as const;

/** The list, with the first screen's pictures asked for before the screen is drawn. */
const loadGallery = () =>
  getGallery().then((items) => {
    imageCache.prefetch(firstScreenPictures(items)).catch(() => undefined);
    return items;
  });

/** The signed-in user's list, loaded each time the tab comes to the front. */
export function useGalleryList() {
  const { user } = useAuth();
  return useServerQuery<GalleryItem[]>(galleryKey, user ? loadGallery : null, { onFocus: true });
}

/** Applies an edit to the cached list as it is when the edit lands. */
export function useGalleryEdit(): (edit: ListEdit) => void {
  const { update } = useServerCache();
  return useCallback((edit: ListEdit) => update<GalleryItem[]>(galleryKey, (items) => editList(items, edit)), [update]);
}
