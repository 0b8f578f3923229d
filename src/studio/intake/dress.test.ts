import type { KindConfig } from '../../client';
import { aKindProfile } from '../../test/builders';

import { avatarChipMode, defaultDressMode, hasModels, isPersonMode, personChipTap, personHint, type DressMode, type PersonChipTap } from './dress';

const WORN: KindConfig = { models: { femme: 'Femme' }, secondary: { label: 'Qui la porte ?', hint: 'Choisissez' } };
const CARRIED_NO_MODELS: KindConfig = { models: {}, secondary: { label: 'Qui le tient ?', hint: 'Choisissez' } };
const MODELS_ONLY: KindConfig = { models: { homme: 'Homme' }, secondary: null };

test.each<[string, KindConfig | null, boolean]>([
  ['no config', null, false],
  ['an empty model map', CARRIED_NO_MODELS, false],
  ['one model', WORN, true],
])('has models with %s: %s', (_case, config, expected) => {
  expect(hasModels(config)).toBe(expected);
});

test.each<[boolean, boolean, DressMode]>([
  [true, true, 'avatar'],
  [true, false, 'model'],
  [false, true, 'model'],
  [false, false, 'model'],
])('default dress mode with avatar %s and models %s is %s', (hasAvatar, models, expected) => {
  expect(defaultDressMode(hasAvatar, models)).toBe(expected);
});

describe('person mode', () => {
  const kind = (kindKey: string, config: KindConfig | null) => aKindProfile({ kind: kindKey, config });

  test.each<[string, ReturnType<typeof kind> | null, DressMode, boolean, boolean]>([
    ['no kind yet', null, 'model', false, false],
    ['a portrait, whatever the dress', kind('portrait', null), 'model', false, true],
    ['a worn product on a model', kind('robe', WORN), 'model', false, true],
    ['a carried product without models, dress model', kind('sac', CARRIED_NO_MODELS), 'model', false, false],
    ['a person photo supplied', kind('sac', CARRIED_NO_MODELS), 'person', true, true],
    ['person mode chosen but no photo yet', kind('sac', CARRIED_NO_MODELS), 'person', false, false],
    ['a person photo for a kind without a secondary subject', kind('lampe', { models: {}, secondary: null }), 'person', true, false],
    ['the profile photo, even without a secondary subject', kind('lampe', null), 'avatar', false, true],
    ['models without a secondary subject', kind('montre', MODELS_ONLY), 'model', false, true],
  ])('%s', (_case, k, dressMode, hasPersonPhoto, expected) => {
    expect(isPersonMode({ kind: k, dressMode, hasPersonPhoto })).toBe(expected);
  });
});

test.each<[DressMode, DressMode]>([
  ['model', 'avatar'],
  ['person', 'avatar'],
  ['avatar', 'model'],
])('the profile chip in mode %s switches to %s', (current, next) => {
  expect(avatarChipMode(current)).toBe(next);
});

test.each<[string, DressMode, boolean, boolean, PersonChipTap]>([
  ['no photo: asks for one', 'model', false, false, { type: 'intake' }],
  ['no photo in person mode: asks for one', 'person', false, false, { type: 'intake' }],
  ['a photo, on models: to the person', 'model', true, false, { type: 'mode', mode: 'person' }],
  ['a photo, on the profile photo: to the person', 'avatar', true, false, { type: 'mode', mode: 'person' }],
  ['a photo, on the person: back to models', 'person', true, false, { type: 'mode', mode: 'model' }],
  ['while a photo is sent: nothing', 'model', false, true, { type: 'none' }],
  ['while a replacement is sent: nothing', 'person', true, true, { type: 'none' }],
])('person chip: %s', (_case, current, hasPhoto, busy, expected) => {
  expect(personChipTap(current, hasPhoto, busy)).toEqual(expected);
});

test.each<[string, 'femme' | 'homme' | null, string | number | null, string]>([
  ['a detected woman', 'femme', null, 'Détecté · corrigez si besoin'],
  ['a detected man with an age', 'homme', 34, 'Détecté · corrigez si besoin · 34'],
  ['an age range as text', 'femme', '25-35 ans', 'Détecté · corrigez si besoin · 25-35 ans'],
  ['an undetected gender', null, null, 'Non détecté · précisez pour de meilleures suggestions'],
  ['an undetected gender with an age', null, '40', 'Non détecté · précisez pour de meilleures suggestions · 40'],
  ['a blank age', 'femme', '  ', 'Détecté · corrigez si besoin'],
])('person hint: %s', (_case, gender, age, expected) => {
  expect(personHint({ gender, age })).toBe(expected);
});
