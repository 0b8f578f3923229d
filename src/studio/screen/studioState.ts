// The Studio's screen state as one reducer: every transition of the screen is an action here,
// so that what a tap or a tracker change does to the screen is tested without rendering it.
import type { KindProfile, PersonUpload, PhotoAnalysis, Promo, ShopListing } from '../../client';
import type { ViewerItem } from '../../media/viewer';
import type { RefineChoices } from '../options';
// Ticking a style and opening a section are the same in-or-out toggle of a key.
import { toggleStyle } from '../pickers/styleGroups';
import type { DressMode } from '../start/requests';

export type Stage = 'idle' | 'uploading' | 'ready' | 'generating' | 'kit' | 'result';

export type PersonPhoto = Pick<PersonUpload, 'upload_id' | 'path' | 'gender' | 'age'>;

export type ViewerState = { items: ViewerItem[]; start: number; credits: boolean };

export type StudioState = {
  stage: Stage;
  photo: PhotoAnalysis | null;
  /** The analysis itself, or the kind the user picked when correcting it. */
  kind: KindProfile | null;
  kinds: KindProfile[];
  pickerOpen: boolean;
  dressMode: DressMode;
  mannequin: string;
  person: PersonPhoto | null;
  personBusy: boolean;
  promo: Promo | null;
  promoClosed: boolean;
  inspiration: ShopListing[];
  /** Images per style. */
  count: number;
  selected: string[];
  choices: RefineChoices;
  settingsOpen: boolean;
  advancedOpen: boolean;
  openSections: string[];
  selectedGeneration: string | null;
  view: 'before' | 'after';
  viewer: ViewerState | null;
  viewerOnSale: boolean;
  guestMessage: string | null;
  /** Images the user deleted from the viewer; the tracker's job still lists them. */
  deleted: string[];
};

export const initialStudioState: StudioState = {
  stage: 'idle',
  photo: null,
  kind: null,
  kinds: [],
  pickerOpen: false,
  dressMode: 'model',
  mannequin: 'femme',
  person: null,
  personBusy: false,
  promo: null,
  promoClosed: false,
  inspiration: [],
  count: 1,
  selected: [],
  choices: {},
  settingsOpen: false,
  advancedOpen: false,
  openSections: [],
  selectedGeneration: null,
  view: 'after',
  viewer: null,
  viewerOnSale: false,
  guestMessage: null,
  deleted: [],
};

export type StudioAction =
  | { type: 'configLoaded'; promo: Promo | null; count: number }
  | { type: 'inspirationLoaded'; listings: ShopListing[] }
  | { type: 'kindsLoaded'; kinds: KindProfile[] }
  | { type: 'closePromo' }
  | { type: 'uploadStarted' }
  | { type: 'uploaded'; photo: PhotoAnalysis }
  | { type: 'uploadFailed' }
  | { type: 'togglePicker' }
  | { type: 'correctKind'; kind: string }
  | { type: 'dressMode'; mode: DressMode }
  | { type: 'pickModel'; key: string }
  | { type: 'setMannequin'; key: string }
  | { type: 'personBusy'; busy: boolean }
  | { type: 'personUploaded'; person: PersonPhoto }
  | { type: 'restart' }
  | { type: 'toggleStyle'; key: string }
  | { type: 'setChoices'; choices: RefineChoices }
  | { type: 'toggleSettings' }
  | { type: 'toggleAdvanced' }
  | { type: 'toggleSection'; key: string }
  | { type: 'started'; stage: 'generating' | 'kit' }
  | { type: 'backToStyles' }
  | { type: 'selectImage'; id: string }
  | { type: 'setView'; view: 'before' | 'after' }
  | { type: 'newImage'; id: string }
  | { type: 'showResult' }
  | { type: 'showJob'; stage: 'generating' | 'kit' | 'result'; lastId?: string }
  | { type: 'stopped' }
  | { type: 'openViewer'; viewer: ViewerState; onSale: boolean }
  | { type: 'closeViewer' }
  | { type: 'guestMessage'; message: string | null }
  | { type: 'imageDeleted'; id: string };

/** Images per style from the configuration's `batch_size` (already 1 or more), at most 10. */
export function batchCount(batchSize: number): number {
  return Math.min(10, Math.max(1, Math.trunc(batchSize) || 1));
}

// What belongs to one kind of product and goes when the kind changes.
const NEW_KIND: Pick<StudioState, 'person' | 'selected' | 'choices' | 'advancedOpen' | 'openSections'> = {
  person: null,
  selected: [],
  choices: {},
  advancedOpen: false,
  openSections: [],
};

/**
 * Without a photo the ready view has nothing to show (a job the screen took over from the
 * tracker carries none), so the screen goes back to the start view instead.
 */
function readyOrIdle(state: StudioState): Stage {
  return state.photo && state.kind ? 'ready' : 'idle';
}

export function studioReducer(state: StudioState, action: StudioAction): StudioState {
  switch (action.type) {
    case 'configLoaded':
      return { ...state, promo: action.promo, count: action.count };
    case 'inspirationLoaded':
      return { ...state, inspiration: action.listings.slice(0, 12) };
    case 'kindsLoaded':
      return { ...state, kinds: action.kinds };
    case 'closePromo':
      return { ...state, promoClosed: true };
    case 'uploadStarted':
      return { ...state, stage: 'uploading', selectedGeneration: null, selected: [] };
    case 'uploaded':
      return { ...state, ...NEW_KIND, photo: action.photo, kind: action.photo, pickerOpen: false, stage: 'ready' };
    case 'uploadFailed':
      return { ...state, stage: 'idle' };
    case 'togglePicker':
      return { ...state, pickerOpen: !state.pickerOpen };
    case 'correctKind': {
      const kind = state.kinds.find((k) => k.kind === action.kind);
      if (!kind) return state;
      return { ...state, ...NEW_KIND, kind, pickerOpen: false };
    }
    case 'dressMode':
      return { ...state, dressMode: action.mode };
    case 'pickModel':
      return { ...state, dressMode: 'model', mannequin: action.key };
    case 'setMannequin':
      return { ...state, mannequin: action.key };
    case 'personBusy':
      return { ...state, personBusy: action.busy };
    case 'personUploaded': {
      const { gender } = action.person;
      const mannequin = gender === 'femme' || gender === 'homme' ? gender : state.mannequin;
      return { ...state, person: action.person, mannequin, dressMode: 'person' };
    }
    case 'restart':
      return {
        ...state,
        ...NEW_KIND,
        photo: null,
        kind: null,
        pickerOpen: false,
        selectedGeneration: null,
        viewer: null,
        viewerOnSale: false,
        settingsOpen: false,
        view: 'after',
        stage: 'idle',
      };
    case 'toggleStyle':
      return { ...state, selected: toggleStyle(state.selected, action.key) };
    case 'setChoices':
      return { ...state, choices: action.choices };
    case 'toggleSettings':
      return { ...state, settingsOpen: !state.settingsOpen };
    case 'toggleAdvanced':
      return { ...state, advancedOpen: !state.advancedOpen };
    case 'toggleSection':
      return { ...state, openSections: toggleStyle(state.openSections, action.key) };
    case 'started':
      return { ...state, stage: action.stage, selectedGeneration: null, view: 'after' };
    case 'backToStyles': {
      const next = { ...state, selectedGeneration: null, selected: [], view: 'after' as const };
      return { ...next, stage: readyOrIdle(next) };
    }
    case 'selectImage':
    case 'newImage':
      return { ...state, selectedGeneration: action.id, view: 'after' };
    case 'setView':
      return { ...state, view: action.view };
    case 'showResult':
      return state.stage === 'generating' || state.stage === 'kit' ? { ...state, stage: 'result' } : state;
    case 'showJob':
      return { ...state, stage: action.stage, selectedGeneration: action.lastId ?? state.selectedGeneration };
    case 'stopped':
      // A job that stopped without an image: back to where the same start can be asked again.
      return state.stage === 'generating' || state.stage === 'kit' ? { ...state, stage: readyOrIdle(state) } : state;
    case 'openViewer':
      return { ...state, viewer: action.viewer, viewerOnSale: action.onSale };
    case 'closeViewer':
      return { ...state, viewer: null, viewerOnSale: false };
    case 'guestMessage':
      return { ...state, guestMessage: action.message };
    case 'imageDeleted':
      return {
        ...state,
        deleted: [...state.deleted, action.id],
        selectedGeneration: state.selectedGeneration === action.id ? null : state.selectedGeneration,
        viewer: state.viewer && { ...state.viewer, items: state.viewer.items.filter((item) => item.id !== action.id) },
      };
  }
}
