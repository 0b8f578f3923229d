import { smallMediaUrl, thumbUrl, type GalleryItem } from '../../client';

import { groupItems } from './rules';

/**
 * Lots the list draws before its first step, and about what a phone's first screen shows of them
 * (16 thumbnails and two source photos in the "Confort" layout): more would take the network from
 * the pictures on screen.
 */
const FIRST_LOTS = 3;
const MOST = 20;

/**
 * The pictures of the gallery's first screen, in the order it draws them: each lot's source photo,
 * then its thumbnails (the rail shows the first of these). Asked as soon as the list arrives, they
 * are on their way while the screen is still being drawn.
 */
export function firstScreenPictures(items: readonly GalleryItem[]): string[] {
  const urls = new Set<string>();
  for (const group of groupItems(items).slice(0, FIRST_LOTS)) {
    for (const url of [smallMediaUrl(group.original, 160), ...group.items.map((item) => thumbUrl(item.id))]) {
      if (urls.size >= MOST) return [...urls];
      if (url) urls.add(url);
    }
  }
  return [...urls];
}
