/*
 * Exercises the gallery's state rules as plain functions, without rendering. The first group
 * covers what is shown for each mix of answer and failure, the second covers edits applied to a
 * list that was reloaded in the meantime, and the third covers the selection. `leavingIds` links
 * the last two: it gives the ids an edit removes, which are then passed to the selection as a
 * `deselect` action.
 */
import { ApiError } from '../../client';
import { aGalleryItem } from '../../test/builders';

import { NO_SELECTION, editList, galleryList, leavingIds, selectionReducer, type ListEdit, type Selection, type SelectionAction } from './galleryState';

const img = (id: string, upload_id: string) => aGalleryItem({ id, upload_id });
/**
 * Two images in lot u1 and one in u2, so an edit on u1 always has a bystander to leave untouched.
 */
const LIST = [img('a', 'u1'), img('b', 'u1'), img('c', 'u2')];
/**
 * Folds the actions through the reducer from left to right, each one starting from the state the
 * previous one returned.
 */
const select = (state: Selection, ...actions: SelectionAction[]) => actions.reduce(selectionReducer, state);
const ids = (items: { id: string }[] | undefined) => items?.map((i) => i.id);

describe('answers and failures', () => {
  // The status decides, not the presence of data: with the same three images, 401 empties the list
  // while 500 keeps it. Without data, a failure gives an empty list rather than undefined.
  test.each([
    ['a 401 empties the list behind the invitation', LIST, new ApiError('Session expirée.', 401), [], true],
    ['another failure keeps the list', LIST, new ApiError('Erreur', 500), ['a', 'b', 'c'], false],
    ['a failure before any answer gives an empty list', undefined, new ApiError('Connexion impossible.', 0), [], false],
    ['an answer with no failure is the list', LIST, null, ['a', 'b', 'c'], false],
  ])('%s', (_case, data, error, expectedIds, isExpired) => {
    const shown = galleryList(data, error);
    expect(ids(shown.items)).toEqual(expectedIds);
    expect(shown.isExpired).toBe(isExpired);
  });

  // Undefined items mean the answer is still awaited, which differs from the empty list that
  // follows a failure.
  test('nothing answered yet, nothing failed: no list, no invitation', () => {
    expect(galleryList(undefined, null)).toEqual({ items: undefined, isExpired: false });
  });
});

describe('changes apply to the list as it is when they land', () => {
  // Stands for a reload that brought in one new image, n, from another lot. An edit that worked
  // from the older `LIST` would lose it.
  const reloaded = [img('n', 'u3'), ...LIST];

  test.each<[string, ListEdit, string[]]>([
    ['a lot deletion', { type: 'dropLot', uploadId: 'u1' }, ['n', 'c']],
    ['an image deletion', { type: 'dropImages', ids: ['b'] }, ['n', 'a', 'c']],
  ])('%s that lands after a reload keeps the reload', (_case, change, expected) => {
    // The action began on LIST; the reload came in before its answer.
    expect(ids(editList(reloaded, change))).toEqual(expected);
  });

  test('a lot made public after a reload marks the reloaded images', () => {
    // Only a and b belong to u1; n and c check that the mark does not spread to other lots.
    const next = editList(reloaded, { type: 'markPublic', uploadId: 'u1', isPublic: true, token: 't' });
    expect(next.map((i) => [i.id, i.is_public])).toEqual([
      ['n', false],
      ['a', true],
      ['b', true],
      ['c', false],
    ]);
  });

  test('making a lot private keeps its token', () => {
    const pub = editList(LIST, { type: 'markPublic', uploadId: 'u1', isPublic: true, token: 't' });
    // No token is passed this time, so the 't' expected below can only have survived from the
    // first edit.
    const priv = editList(pub, { type: 'markPublic', uploadId: 'u1', isPublic: false });
    expect(priv.filter((i) => i.upload_id === 'u1').map((i) => [i.is_public, i.share_token])).toEqual([
      [false, 't'],
      [false, 't'],
    ]);
  });
});

describe('selection', () => {
  test("a lot deletion drops the lot's images from the selection and keeps selection mode", () => {
    // The press turns selection mode on and picks c, then the toggle adds a, leaving one image in
    // each lot.
    const chosen = select(NO_SELECTION, { type: 'press', id: 'c' }, { type: 'toggle', id: 'a' });
    // The ids come out as a and b, though b was never selected; deselecting it has no effect, and
    // c remains.
    const next = select(chosen, { type: 'deselect', ids: leavingIds(LIST, { type: 'dropLot', uploadId: 'u1' }) });
    expect(next).toEqual({ isSelecting: true, selected: ['c'] });
  });

  test('an image the viewer deleted leaves the selection', () => {
    const chosen = select(NO_SELECTION, { type: 'press', id: 'b' }, { type: 'toggle', id: 'c' });
    expect(select(chosen, { type: 'deselect', ids: leavingIds(LIST, { type: 'dropImages', ids: ['b'] }) }).selected).toEqual(['c']);
  });

  // Publishing removes nothing from the list, so it must give no ids and leave the selection
  // alone.
  test.each<[string, ListEdit, readonly string[]]>([
    ['a lot', { type: 'dropLot', uploadId: 'u1' }, ['a', 'b']],
    ['images', { type: 'dropImages', ids: ['c'] }, ['c']],
    ['a publication', { type: 'markPublic', uploadId: 'u1', isPublic: true }, []],
  ])('leaving the list: %s', (_case, edit, expected) => {
    expect(leavingIds(LIST, edit)).toEqual(expected);
  });

  // Unlike `deselect`, which stays in selection mode, this action ends it.
  test('clearing empties the selection and leaves the mode', () => {
    expect(select(NO_SELECTION, { type: 'press', id: 'a' }, { type: 'clearSelection' })).toEqual({ isSelecting: false, selected: [] });
  });
});
