// What the gallery shows of its cached list, the list edits its actions make (applied to the
// cached list as it is when each lands, so a reload that came in meanwhile is kept rather than
// undone), and the selection, which is the screen's own.
import { isSessionExpired, type GalleryItem } from '../../client';

import { markLot, pressSelection, toggleSelection, withoutIds } from './rules';

export type GalleryList = {
  /** Absent until the first answer. */
  items: GalleryItem[] | undefined;
  /** The service answered 401; cleared by the next answer. */
  isExpired: boolean;
};

// One empty list, so that what is drawn from it is not worked out again at each render.
const NONE: GalleryItem[] = [];

/** The list as shown, from the last answer and the last failure. */
export function galleryList(data: GalleryItem[] | undefined, error: unknown): GalleryList {
  // A 401 empties the list behind the expired invitation; other failures keep what is there.
  if (isSessionExpired(error)) return { items: NONE, isExpired: true };
  return { items: data ?? (error ? NONE : undefined), isExpired: false };
}

export type ListEdit =
  /** Without a token the lot keeps the one it has. */
  | { type: 'markPublic'; uploadId: string; isPublic: boolean; token?: string | null }
  | { type: 'dropImages'; ids: readonly string[] }
  | { type: 'dropLot'; uploadId: string };

export function editList(items: GalleryItem[], edit: ListEdit): GalleryItem[] {
  switch (edit.type) {
    case 'markPublic': {
      const { uploadId, isPublic, token } = edit;
      return token === undefined
        ? items.map((item) => (item.upload_id === uploadId ? { ...item, is_public: isPublic } : item))
        : markLot(items, uploadId, isPublic, token);
    }
    case 'dropImages':
      return withoutIds(items, edit.ids);
    case 'dropLot':
      return items.filter((item) => item.upload_id !== edit.uploadId);
  }
}

export type Selection = {
  isSelecting: boolean;
  /** In the order of selection. */
  selected: string[];
};

export const NO_SELECTION: Selection = { isSelecting: false, selected: [] };

export type SelectionAction =
  | { type: 'startSelecting' }
  | { type: 'toggle'; id: string }
  | { type: 'press'; id: string }
  | { type: 'clearSelection' }
  /** Images that left the list; selection mode stays as it is. */
  | { type: 'deselect'; ids: readonly string[] };

export function selectionReducer(state: Selection, action: SelectionAction): Selection {
  switch (action.type) {
    case 'startSelecting':
      return { ...state, isSelecting: true };
    case 'toggle':
      return { ...state, selected: toggleSelection(state.selected, action.id) };
    case 'press':
      return { isSelecting: true, selected: pressSelection(state.selected, action.id) };
    case 'clearSelection':
      return NO_SELECTION;
    case 'deselect':
      return { ...state, selected: withoutIds(state.selected, action.ids) };
  }
}

/** The images an edit takes out of the list as it is now. */
export function leavingIds(items: GalleryItem[] | undefined, edit: ListEdit): readonly string[] {
  if (edit.type === 'dropImages') return edit.ids;
  if (edit.type === 'dropLot') return (items ?? []).filter((item) => item.upload_id === edit.uploadId).map((item) => item.id);
  return [];
}
