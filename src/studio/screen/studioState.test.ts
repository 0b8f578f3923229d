import { readAppConfig } from '../../client';
import { aKindProfile, aListing, aPhotoAnalysis } from '../../test/builders';

import { batchCount, initialStudioState, studioReducer, type StudioAction, type StudioState } from './studioState';

const PHOTO = aPhotoAnalysis();
const SAC = aKindProfile({ kind: 'sac', kind_label: 'Sac', config: { models: {}, secondary: null } });
const PERSON = { upload_id: 'p1', path: '/media/uploads/p1.jpg', gender: 'homme', age: 30 } as const;

/** A ready screen with choices made everywhere, to see what each action keeps. */
const BUSY_READY: StudioState = {
  ...initialStudioState,
  stage: 'ready',
  photo: PHOTO,
  kind: PHOTO,
  kinds: [aKindProfile(), SAC],
  pickerOpen: true,
  dressMode: 'person',
  mannequin: 'homme',
  person: PERSON,
  promoClosed: true,
  inspiration: [aListing()],
  count: 3,
  selected: ['studio', 'rue'],
  choices: { lumiere: 'douce' },
  settingsOpen: true,
  advancedOpen: true,
  openSections: ['scene'],
};

const run = (state: StudioState, ...actions: StudioAction[]) => actions.reduce(studioReducer, state);

describe('studio screen state', () => {
  test('a new photo resets what belonged to the previous one and keeps the screen-wide choices', () => {
    const next = run(BUSY_READY, { type: 'uploadStarted' }, { type: 'uploaded', photo: aPhotoAnalysis({ upload_id: 'u2' }) });
    expect(next).toMatchObject({
      stage: 'ready',
      kind: { kind: 'robe' },
      person: null,
      pickerOpen: false,
      selected: [],
      choices: {},
      advancedOpen: false,
      openSections: [],
      // Kept:
      settingsOpen: true,
      count: 3,
      mannequin: 'homme',
      promoClosed: true,
    });
    expect(next.photo?.upload_id).toBe('u2');
  });

  test('a failed upload goes back to the start view, with the selection already dropped', () => {
    expect(run(BUSY_READY, { type: 'uploadStarted' }, { type: 'uploadFailed' })).toMatchObject({ stage: 'idle', selected: [] });
  });

  test.each<[string, string, Partial<StudioState>]>([
    ['another kind', 'sac', { kind: SAC, pickerOpen: false, person: null, selected: [], choices: {}, advancedOpen: false, openSections: [] }],
    // Tapping the active chip still resets the choices that depend on the kind.
    ['the kind in effect', 'robe', { kind: aKindProfile(), person: null, selected: [], choices: {} }],
  ])('correcting to %s', (_case, kind, expected) => {
    const next = run(BUSY_READY, { type: 'correctKind', kind });
    expect(next).toMatchObject({ ...expected, stage: 'ready', settingsOpen: true });
    // The photo keeps its own kind: the start compares both to send a correction.
    expect(next.photo?.kind).toBe('robe');
  });

  test('a kind the list does not hold changes nothing', () => {
    expect(run(BUSY_READY, { type: 'correctKind', kind: 'inconnu' })).toBe(BUSY_READY);
  });

  test.each<[string, 'femme' | 'homme' | null, string]>([
    ['a detected gender becomes the mannequin', 'femme', 'femme'],
    ['an undetected gender keeps the mannequin', null, 'homme'],
  ])('person photo: %s', (_case, gender, mannequin) => {
    const next = run({ ...BUSY_READY, dressMode: 'model', person: null }, { type: 'personUploaded', person: { ...PERSON, gender } });
    expect(next).toMatchObject({ mannequin, dressMode: 'person', person: { upload_id: 'p1' } });
  });

  test('the restart clears the photo and its choices but keeps count, mannequin, promo and lists', () => {
    const next = run(
      { ...BUSY_READY, stage: 'result', selectedGeneration: 'g1', view: 'before', viewer: { items: [], start: 0, credits: false }, viewerOnSale: true },
      { type: 'restart' },
    );
    expect(next).toMatchObject({
      stage: 'idle',
      photo: null,
      kind: null,
      person: null,
      selected: [],
      choices: {},
      selectedGeneration: null,
      view: 'after',
      viewer: null,
      viewerOnSale: false,
      settingsOpen: false,
      advancedOpen: false,
      openSections: [],
      count: 3,
      mannequin: 'homme',
      promoClosed: true,
      kinds: BUSY_READY.kinds,
      inspiration: BUSY_READY.inspiration,
    });
  });

  test.each<[string, Partial<StudioState>, StudioState['stage']]>([
    ['with the photo', {}, 'ready'],
    // A job taken over from the tracker brings no photo: the start view is what is left to offer.
    ['with a taken-over job and no photo', { photo: null, kind: null }, 'idle'],
  ])('back to styles %s', (_case, overrides, stage) => {
    const next = run({ ...BUSY_READY, ...overrides, stage: 'result', selectedGeneration: 'g2', view: 'before' }, { type: 'backToStyles' });
    expect(next).toMatchObject({ stage, selected: [], selectedGeneration: null, view: 'after', choices: BUSY_READY.choices });
  });

  test.each<[StudioState['stage'], boolean, StudioState['stage']]>([
    ['generating', true, 'ready'],
    ['kit', true, 'ready'],
    ['kit', false, 'idle'],
    // Only the waiting stages move: a result on screen stays.
    ['result', true, 'result'],
  ])('a job that stopped without image, from %s (photo: %s)', (stage, withPhoto, expected) => {
    const from = withPhoto ? { ...BUSY_READY, stage } : { ...BUSY_READY, stage, photo: null, kind: null };
    expect(run(from, { type: 'stopped' }).stage).toBe(expected);
  });

  test.each<[StudioState['stage'], StudioState['stage']]>([
    ['generating', 'result'],
    ['kit', 'result'],
    ['ready', 'ready'],
    ['idle', 'idle'],
  ])('arriving images show the result from %s', (stage, expected) => {
    expect(run({ ...BUSY_READY, stage }, { type: 'showResult' }).stage).toBe(expected);
  });

  test('ticking keeps the order of the ticks, a second tick removes', () => {
    const next = run({ ...BUSY_READY, selected: [] }, ...['rue', 'studio', 'idee', 'rue'].map((key): StudioAction => ({ type: 'toggleStyle', key })));
    expect(next.selected).toEqual(['studio', 'idee']);
  });

  test('a start and the images it brings: the last image becomes current, shown after', () => {
    const next = run(
      { ...BUSY_READY, view: 'before', selectedGeneration: 'g0' },
      { type: 'started', stage: 'generating' },
      { type: 'newImage', id: 'g1' },
      { type: 'setView', view: 'before' },
      { type: 'newImage', id: 'g2' },
      { type: 'showResult' },
    );
    expect(next).toMatchObject({ stage: 'result', selectedGeneration: 'g2', view: 'after', selected: ['studio', 'rue'] });
  });

  test.each<[string, number, number]>([
    ['absent or not a number (read as 1)', readAppConfig({}).batch_size, 1],
    ['a text number', readAppConfig({ batch_size: '3' }).batch_size, 3],
    ['above the cap', readAppConfig({ batch_size: 25 }).batch_size, 10],
    ['zero (read as 1)', readAppConfig({ batch_size: 0 }).batch_size, 1],
  ])('images per style from a batch size %s', (_case, batchSize, expected) => {
    expect(batchCount(batchSize)).toBe(expected);
  });
});
