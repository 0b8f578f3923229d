// The gallery's rules, kept apart from the screen so that each can be checked on its own.
import type { GalleryItem, SellRequest } from '../../client';
import { intlLocale, t } from '../../i18n';
import '../../i18n/fr/media/gallery';
import { gutter, spacing } from '../../ui';
import { salePrices, type SaleForm } from '../viewer/rules';

export type LayoutMode = 'mosaic' | 'comfort' | 'list';

export const LAYOUT_KEY = 'nemra_gallery_layout';
export const LAYOUT_MODES: readonly LayoutMode[] = ['mosaic', 'comfort', 'list'];
const DEFAULT_MODE: LayoutMode = 'comfort';

/** The stored layout, or "comfort" for anything else (absent, another text). */
export function readLayout(stored: string | null | undefined): LayoutMode {
  return LAYOUT_MODES.find((mode) => mode === stored) ?? DEFAULT_MODE;
}

/** The images of one source photo, with what its first image says of the lot. */
export type GalleryGroup = {
  id: string;
  items: GalleryItem[];
  original?: string;
  kind_label: string;
  date?: string;
  is_public: boolean;
  share_token: string | null;
};

/** Lots in the order of their first image in the list; images keep the list's order. */
export function groupItems(items: readonly GalleryItem[]): GalleryGroup[] {
  const groups: GalleryGroup[] = [];
  const byUpload = new Map<string, GalleryGroup>();
  for (const item of items) {
    const known = byUpload.get(item.upload_id);
    if (known) {
      known.items.push(item);
      continue;
    }
    const group: GalleryGroup = {
      id: item.upload_id,
      items: [item],
      original: item.original_path,
      kind_label: item.kind_label,
      date: item.created_at,
      is_public: item.is_public,
      share_token: item.share_token,
    };
    byUpload.set(item.upload_id, group);
    groups.push(group);
  }
  return groups;
}

const LONG_DATE = new Intl.DateTimeFormat(intlLocale(), { day: 'numeric', month: 'long', year: 'numeric' });

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Aujourd'hui", "Hier" or the long French date, in the phone's time zone; empty when unreadable. */
export function dateLabel(timestamp: string | undefined, now: Date = new Date()): string {
  if (!timestamp) return '';
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return '';
  if (sameDay(date, now)) return t('media.gallery.today');
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return t('media.gallery.yesterday');
  return LONG_DATE.format(date);
}

export const imagesCount = (n: number) => t('media.gallery.images', { n });

/** "7 images · 3 lots". */
export function countLabel(images: number, lots: number): string {
  return t('media.gallery.count', { images, lots });
}

/** Parts joined by a middle dot, leaving out the empty ones (an unreadable date). */
export function joinLine(...parts: string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}

/** The service makes one archive of 60 images at most. */
export const ZIP_MAX = 60;

/** What the selection bar says past the archive's limit, or null within it. */
export function zipLimitNote(selected: number): string | null {
  return selected > ZIP_MAX ? t('media.gallery.zipLimit', { max: ZIP_MAX, extra: selected - ZIP_MAX }) : null;
}

export const RAIL_MIN = 4;
const RAIL_MAX = 10;

/** The best-creations rail: the list's first ten images, once it holds four or more. */
export function railItems(items: readonly GalleryItem[]): GalleryItem[] {
  return items.length >= RAIL_MIN ? items.slice(0, RAIL_MAX) : [];
}

export type TileSizes = { width: number; third: number; twoThirds: number; half: number };

/** Tile sides for a window `width` wide, with the tight gutter between tiles. */
export function tileSizes(width: number): TileSizes {
  const g = gutter.tight;
  const third = Math.floor((width - 2 * g) / 3);
  return { width, third, twoThirds: 2 * third + g, half: Math.floor((width - g) / 2) };
}

export type Cell = { x: number; y: number; w: number; h: number };
export type Arrangement = { cells: Cell[]; height: number };

/** Squares of half the width, two per row. */
export function comfortCells(count: number, s: TileSizes): Arrangement {
  const g = gutter.tight;
  const step = s.half + g;
  const cells = Array.from({ length: count }, (_, i) => ({ x: (i % 2) * step, y: Math.floor(i / 2) * step, w: s.half, h: s.half }));
  const rows = Math.ceil(count / 2);
  return { cells, height: rows === 0 ? 0 : rows * step - g };
}

/** The first image large with the next two beside it, the rest in rows of thirds. */
export function mosaicCells(count: number, s: TileSizes): Arrangement {
  const g = gutter.tight;
  const { third, twoThirds } = s;
  if (count <= 0) return { cells: [], height: 0 };
  if (count === 1) return { cells: [{ x: 0, y: 0, w: s.width, h: twoThirds }], height: twoThirds };
  const big: Cell = { x: 0, y: 0, w: twoThirds, h: twoThirds };
  const side = twoThirds + g;
  if (count === 2) return { cells: [big, { x: side, y: 0, w: third, h: twoThirds }], height: twoThirds };
  const cells: Cell[] = [big, { x: side, y: 0, w: third, h: third }, { x: side, y: third + g, w: third, h: third }];
  const step = third + g;
  for (let i = 3; i < count; i += 1) {
    const k = i - 3;
    cells.push({ x: (k % 3) * step, y: twoThirds + g + Math.floor(k / 3) * step, w: third, h: third });
  }
  const rows = Math.ceil((count - 3) / 3);
  return { cells, height: twoThirds + rows * step };
}

/** The side of a lot header's source photo, which sets the header's height. */
export const SOURCE_THUMB = 44;
export const ROW_THUMB = 92;
/** A lot header: the source photo between two medium paddings. */
export const LOT_HEADER = SOURCE_THUMB + 2 * spacing.md;
/** A row of the list layout: its thumbnail between two small paddings. */
export const ROW_HEIGHT = ROW_THUMB + 2 * spacing.xs;
export const LOT_GAP = spacing.lg;

/** The images' part of a lot of `count` images in `mode`. */
export function lotBodyHeight(count: number, mode: LayoutMode, s: TileSizes): number {
  if (mode === 'list') return count * ROW_HEIGHT;
  return (mode === 'mosaic' ? mosaicCells(count, s) : comfortCells(count, s)).height;
}

/** A whole lot as the list lays it out: header, images and the gap below. */
export const lotHeight = (count: number, mode: LayoutMode, s: TileSizes) => LOT_HEADER + lotBodyHeight(count, mode, s) + LOT_GAP;

/** Each lot's length and offset in the list, the lots starting `top` below the list's top. */
export function lotOffsets(counts: readonly number[], mode: LayoutMode, s: TileSizes, top: number): { length: number; offset: number }[] {
  let offset = top;
  return counts.map((count) => {
    const length = lotHeight(count, mode, s);
    const frame = { length, offset };
    offset += length;
    return frame;
  });
}

/** Fade-in delay of the tile at `index` in its lot or the rail: 25 ms a step, at most 9 steps. */
export const fadeDelay = (index: number) => Math.min(index, 9) * 25;

// Selection: an ordered list of image identifiers, in the order they were chosen.

export function toggleSelection(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((s) => s !== id) : [...selected, id];
}

/** A long press adds the image and never takes it out. */
export function pressSelection(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? [...selected] : [...selected, id];
}

export function withoutIds<T extends string | { id: string }>(list: readonly T[], ids: readonly string[]): T[] {
  const gone = new Set(ids);
  return list.filter((entry) => !gone.has(typeof entry === 'string' ? entry : entry.id));
}

/** The lot's images with their public flag and token replaced; the other lots are untouched. */
export function markLot(items: readonly GalleryItem[], uploadId: string, isPublic: boolean, token: string | null): GalleryItem[] {
  return items.map((item) => (item.upload_id === uploadId ? { ...item, is_public: isPublic, share_token: token } : item));
}

/** The sale of a whole lot as the form reads, or the French reason it cannot be sent. */
export function lotSaleRequest(group: GalleryGroup, form: SaleForm): { request: SellRequest } | { error: string } {
  const prices = salePrices(form, t('media.gallery.priceError'));
  if ('error' in prices) return prices;
  return { request: { upload_id: group.id, title: `${group.kind_label} (${group.items.length})`, ...prices } };
}
