/*
 * Drives the gallery reducer with short sequences of actions and checks the list, the expired flag
 * and the selection that result. Each case starts from `loaded` or from the initial state and
 * folds its actions in order, as a screen would dispatch them. The states are plain values, so the
 * cases share them without any reset.
 */
import { ApiError } from '../../client';
import { aGalleryItem } from '../../test/builders';
import { INITIAL_GALLERY, galleryReducer, type GalleryAction, type GalleryState } from './galleryState';

const img = (id: string, upload_id: string) => aGalleryItem({ id, upload_id });
/**
 * Two lots: u1 holds a and b, u2 holds c. The expected ids below all follow from this split.
 */
const LIST = [img('a', 'u1'), img('b', 'u1'), img('c', 'u2')];
const loaded: GalleryState = { ...INITIAL_GALLERY, items: LIST };
/**
 * `reduce` also passes an index and the array, which the two-parameter reducer ignores.
 */
const run = (state: GalleryState, ...actions: GalleryAction[]) => actions.reduce(galleryReducer, state);
/**
 * Gives undefined for an absent list, which keeps "no answer yet" distinct from an empty list.
 */
const ids = (state: GalleryState) => state.items?.map((i) => i.id);

describe('answers and failures', () => {
  test.each([
    ['a 401 empties the list behind the invitation', loaded, new ApiError('Session expirée.', 401), [], true],
    ['another failure keeps the list', loaded, new ApiError('Erreur', 500), ['a', 'b', 'c'], false],
    ['a failure before any answer gives an empty list', INITIAL_GALLERY, new ApiError('Connexion impossible.', 0), [], false],
  ])('%s', (_case, state, error, expectedIds, isExpired) => {
    const next = run(state, { type: 'failed', error });
    expect(ids(next)).toEqual(expectedIds);
    expect(next.isExpired).toBe(isExpired);
  });

  test('the next answer clears the expired flag; another user empties the list until theirs comes', () => {
    const expired = run(loaded, { type: 'failed', error: new ApiError('x', 401) });
    expect(run(expired, { type: 'answered', items: [img('z', 'u9')] })).toMatchObject({ isExpired: false, items: [{ id: 'z' }] });
    expect(run(loaded, { type: 'answered', items: undefined }).items).toBeUndefined();
  });
});

describe('changes apply to the list as it is when they land', () => {
  // The list after a reload: n is new, so a change computed from the old LIST would lose it.
  const reloaded = [img('n', 'u3'), ...LIST];

  test.each<[string, GalleryAction, string[]]>([
    ['a lot deletion', { type: 'dropLot', uploadId: 'u1' }, ['n', 'c']],
    ['an image deletion', { type: 'dropImages', ids: ['b'] }, ['n', 'a', 'c']],
  ])('%s that lands after a reload keeps the reload', (_case, change, expected) => {
    // The action began on LIST; the reload came in before its answer.
    expect(ids(run(loaded, { type: 'answered', items: reloaded }, change))).toEqual(expected);
  });

  test('a lot made public after a reload marks the reloaded images', () => {
    const next = run(loaded, { type: 'answered', items: reloaded }, { type: 'markPublic', uploadId: 'u1', isPublic: true, token: 't' });
    expect(next.items?.map((i) => [i.id, i.is_public])).toEqual([
      ['n', false],
      ['a', true],
      ['b', true],
      ['c', false],
    ]);
  });

  test('making a lot private keeps its token', () => {
    const pub = run(loaded, { type: 'markPublic', uploadId: 'u1', isPublic: true, token: 't' });
    // With the token left out, only `is_public` is rewritten. Passing null instead would go
    // through `markLot` and erase the token.
    const priv = run(pub, { type: 'markPublic', uploadId: 'u1', isPublic: false });
    expect(priv.items?.filter((i) => i.upload_id === 'u1').map((i) => [i.is_public, i.share_token])).toEqual([
      [false, 't'],
      [false, 't'],
    ]);
  });

  test('nothing loaded yet: changes leave the list absent', () => {
    expect(run(INITIAL_GALLERY, { type: 'dropLot', uploadId: 'u1' }, { type: 'markPublic', uploadId: 'u1', isPublic: true }).items).toBeUndefined();
  });
});

describe('selection', () => {
  test("a lot deletion drops the lot's images from the selection and keeps selection mode", () => {
    // The press turns selection mode on and selects c, the toggle makes it [c, a], and dropping u1
    // takes a out. The reducer finds the lot's ids in the loaded list, so it must read them before
    // filtering that list.
    const next = run(loaded, { type: 'press', id: 'c' }, { type: 'toggle', id: 'a' }, { type: 'dropLot', uploadId: 'u1' });
    expect(next).toMatchObject({ isSelecting: true, selected: ['c'] });
  });

  test('an image the viewer deleted leaves the list and the selection', () => {
    const next = run(loaded, { type: 'press', id: 'b' }, { type: 'toggle', id: 'c' }, { type: 'dropImages', ids: ['b'] });
    expect(next.selected).toEqual(['c']);
    expect(ids(next)).toEqual(['a', 'c']);
  });

  test('clearing empties the selection and leaves the mode', () => {
    // Clearing is what ends selection mode; toggling the last image off would leave it on.
    expect(run(loaded, { type: 'press', id: 'a' }, { type: 'clearSelection' })).toMatchObject({ isSelecting: false, selected: [] });
  });
});
