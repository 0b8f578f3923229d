// The loaded list and the selection, changed only through `galleryReducer`. A reducer applies
// each change to the state as it is when the change lands, so an answer to a reload that
// arrived while an action was on its way is kept rather than undone.
import { isSessionExpired, type GalleryItem } from '../../client';
import { markLot, pressSelection, toggleSelection, withoutIds } from './rules';

export type GalleryState = {
  /** Absent until the first answer. */
  items: GalleryItem[] | undefined;
  /** The service answered 401; cleared by the next answer. */
  isExpired: boolean;
  isSelecting: boolean;
  /** In the order of selection. */
  selected: string[];
};

export const INITIAL_GALLERY: GalleryState = { items: undefined, isExpired: false, isSelecting: false, selected: [] };

export type GalleryAction =
  /** A new answer; undefined: another user's list is on its way. */
  | { type: 'answered'; items: GalleryItem[] | undefined }
  | { type: 'failed'; error: unknown }
  /** Without a token the lot keeps the one it has. */
  | { type: 'markPublic'; uploadId: string; isPublic: boolean; token?: string | null }
  | { type: 'dropImages'; ids: readonly string[] }
  | { type: 'dropLot'; uploadId: string }
  | { type: 'startSelecting' }
  | { type: 'toggle'; id: string }
  | { type: 'press'; id: string }
  | { type: 'clearSelection' };

const withItems = (state: GalleryState, change: (items: GalleryItem[]) => GalleryItem[]): GalleryState =>
  state.items ? { ...state, items: change(state.items) } : state;

export function galleryReducer(state: GalleryState, action: GalleryAction): GalleryState {
  switch (action.type) {
    case 'answered':
      return action.items === undefined ? { ...state, items: undefined } : { ...state, items: action.items, isExpired: false };
    case 'failed':
      // A 401 empties the list behind the expired invitation; other failures keep what is there.
      if (isSessionExpired(action.error)) return { ...state, items: [], isExpired: true };
      return state.items === undefined ? { ...state, items: [] } : state;
    case 'markPublic': {
      const { uploadId, isPublic, token } = action;
      return withItems(state, (items) =>
        token === undefined
          ? items.map((item) => (item.upload_id === uploadId ? { ...item, is_public: isPublic } : item))
          : markLot(items, uploadId, isPublic, token),
      );
    }
    case 'dropImages':
      return { ...withItems(state, (items) => withoutIds(items, action.ids)), selected: withoutIds(state.selected, action.ids) };
    case 'dropLot': {
      // Selection mode stays as it is; only the lot's images leave the selection.
      const lotIds = (state.items ?? []).filter((item) => item.upload_id === action.uploadId).map((item) => item.id);
      const rest = withItems(state, (items) => items.filter((item) => item.upload_id !== action.uploadId));
      return { ...rest, selected: withoutIds(state.selected, lotIds) };
    }
    case 'startSelecting':
      return { ...state, isSelecting: true };
    case 'toggle':
      return { ...state, selected: toggleSelection(state.selected, action.id) };
    case 'press':
      return { ...state, isSelecting: true, selected: pressSelection(state.selected, action.id) };
    case 'clearSelection':
      return { ...state, isSelecting: false, selected: [] };
  }
}
