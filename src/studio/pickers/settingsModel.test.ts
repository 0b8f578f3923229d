import { aKindProfile } from '../../test/builders';
import type { RefineChoices } from '../options';

import { sectionChoiceCount, settingsModel } from './settingsModel';

const kind = aKindProfile({
  refinements_object: { lieu: ['plage', 'cuisine'], mood: ['doux'], framing: ['gros_plan'], color_target: ['corps'] },
  refinements_person: { habillement: ['chic'], pose: ['face'], scene: ['catalogue'] },
});

const summary = (model: ReturnType<typeof settingsModel>) => model?.chips.map((chip) => `${chip.family}=${chip.label}`);

describe('settingsModel', () => {
  test.each([
    ['no kind yet', null],
    ['a kind without any settings lists', aKindProfile({ refinements_object: {}, refinements_person: {} })],
    ['a kind whose lists the catalogue does not know', aKindProfile({ refinements_object: { inconnu: ['x'], lieu: ['nulle_part'] } })],
  ])('%s: no block at all', (_name, source) => {
    expect(settingsModel(source, false, { platform: 'marketplace' }, false)).toBeNull();
  });

  test('publication rows come with every kind, whatever it lists', () => {
    const model = settingsModel(kind, false, {}, false);
    expect(model?.publication.map((row) => [row.key, row.noneLabel, row.options.length])).toEqual([
      ['platform', 'Aucune', 6],
      ['campaign_type', 'Aucun', 4],
    ]);
  });

  const choices: RefineChoices = { mood: 'doux', lieu: 'plage', platform: 'billboard', color_target: 'corps', framing: 'inconnu' };

  test('closed advanced settings: essential and publication chips, the rest counted', () => {
    const model = settingsModel(kind, false, choices, false);
    expect(summary(model)).toEqual(['lieu=Plage', 'platform=Panneau publicitaire']);
    expect(model).toMatchObject({ choiceCount: 5, hiddenChoices: 3, advancedCount: 3 });
  });

  test('open advanced settings: every chip in choice order, nothing counted apart', () => {
    const model = settingsModel(kind, false, choices, true);
    expect(summary(model)).toEqual(['mood=Plus douce', 'lieu=Plage', 'platform=Panneau publicitaire', 'color_target=Le produit lui-même', 'framing=inconnu']);
    expect(model?.hiddenChoices).toBe(0);
  });

  test('person mode reads the person lists and puts the outfit among the essentials', () => {
    const model = settingsModel(kind, true, { habillement: 'chic', pose: 'face' }, false);
    expect(model?.essential.map((f) => f.key)).toEqual(['habillement', 'scene']);
    expect(model?.sections.map((s) => [s.key, s.families.map((f) => f.key)])).toEqual([['personne', ['pose']]]);
    expect(summary(model)).toEqual(['habillement=Chic soirée']);
    expect(model?.hiddenChoices).toBe(1);
  });
});

test.each<[RefineChoices, number]>([
  [{}, 0],
  [{ mood: 'doux' }, 1],
  [{ mood: 'doux', framing: 'gros_plan', lieu: 'plage' }, 1],
])('the light section counts its families with a choice: %p', (choices, expected) => {
  const model = settingsModel(kind, false, {}, true);
  const light = model!.sections.find((s) => s.key === 'lumiere')!;
  expect(sectionChoiceCount(light, choices)).toBe(expected);
});
