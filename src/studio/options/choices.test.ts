import { chooseOption, clearChoice, countAdvancedChoices, requestOptions, summarizeChoices } from './choices';
import type { RefineChoices } from './types';

describe('choosing', () => {
  const start: RefineChoices = { lieu: 'plage', mood: 'nuit', platform: 'marketplace' };

  test.each<[string, RefineChoices, string, string, [string, string][]]>([
    [
      'a new family goes last',
      start,
      'colors',
      'vif',
      [
        ['lieu', 'plage'],
        ['mood', 'nuit'],
        ['platform', 'marketplace'],
        ['colors', 'vif'],
      ],
    ],
    [
      'replacing keeps the family in place',
      start,
      'lieu',
      'cuisine',
      [
        ['lieu', 'cuisine'],
        ['mood', 'nuit'],
        ['platform', 'marketplace'],
      ],
    ],
    [
      'choosing the current option removes it',
      start,
      'mood',
      'nuit',
      [
        ['lieu', 'plage'],
        ['platform', 'marketplace'],
      ],
    ],
    ['first choice on empty choices', {}, 'scene', 'catalogue', [['scene', 'catalogue']]],
    [
      'same option key in another family is another choice',
      { mood: 'nuit' },
      'moment_jour',
      'nuit',
      [
        ['mood', 'nuit'],
        ['moment_jour', 'nuit'],
      ],
    ],
  ])('%s', (_name, choices, family, option, expected) => {
    const snapshot = { ...choices };
    const next = chooseOption(choices, family, option);
    expect(Object.entries(next)).toEqual(expected);
    expect(next).not.toBe(choices);
    expect(choices).toEqual(snapshot);
  });

  test('a family removed and chosen again goes last', () => {
    let choices: RefineChoices = start;
    choices = chooseOption(choices, 'lieu', 'plage');
    choices = chooseOption(choices, 'lieu', 'plage');
    expect(Object.keys(choices)).toEqual(['mood', 'platform', 'lieu']);
  });

  test.each<[string, RefineChoices, string, [string, string][]]>([
    [
      'removes the family choice',
      start,
      'platform',
      [
        ['lieu', 'plage'],
        ['mood', 'nuit'],
      ],
    ],
    [
      'does nothing when the family has none',
      start,
      'campaign_type',
      [
        ['lieu', 'plage'],
        ['mood', 'nuit'],
        ['platform', 'marketplace'],
      ],
    ],
    ['does nothing on empty choices', {}, 'platform', []],
  ])('clearChoice %s', (_name, choices, family, expected) => {
    const snapshot = { ...choices };
    const next = clearChoice(choices, family);
    expect(Object.entries(next)).toEqual(expected);
    expect(next).not.toBe(choices);
    expect(choices).toEqual(snapshot);
  });
});

describe('summarizeChoices', () => {
  test('labels every choice in choice order and marks essential and publication choices', () => {
    const choices: RefineChoices = {
      mood: 'nuit',
      moment_jour: 'nuit',
      habillement: 'chic',
      campaign_type: 'launch',
      famille_perdue: 'quelque_chose',
      lieu: 'option_perdue',
    };
    expect(summarizeChoices(choices, false)).toEqual([
      { family: 'mood', option: 'nuit', label: 'Nuit', essential: false },
      { family: 'moment_jour', option: 'nuit', label: 'Nuit', essential: true },
      { family: 'habillement', option: 'chic', label: 'Chic soirée', essential: false },
      { family: 'campaign_type', option: 'launch', label: 'Lancement', essential: true },
      { family: 'famille_perdue', option: 'quelque_chose', label: 'quelque_chose', essential: false },
      { family: 'lieu', option: 'option_perdue', label: 'option_perdue', essential: true },
    ]);
    expect(countAdvancedChoices(choices, false)).toBe(3);
  });

  test('person mode makes habillement essential', () => {
    const choices: RefineChoices = { habillement: 'chic', posture: 'debout' };
    expect(summarizeChoices(choices, true).map((choice) => choice.essential)).toEqual([true, false]);
    expect(countAdvancedChoices(choices, true)).toBe(1);
    expect(countAdvancedChoices(choices, false)).toBe(2);
  });

  test('an option key naming a built-in object member shows as the raw key', () => {
    expect(summarizeChoices({ lieu: 'toString' }, false)[0].label).toBe('toString');
  });

  test('no choice, no summary', () => {
    expect(summarizeChoices({}, true)).toEqual([]);
  });
});

describe('requestOptions', () => {
  const choices: RefineChoices = { mannequin: 'fille', lieu: 'plage', posture: 'debout' };

  test.each<[string, Parameters<typeof requestOptions>[1], Record<string, string>]>([
    ['a plain copy of the choices', undefined, { mannequin: 'fille', lieu: 'plage', posture: 'debout' }],
    ['the dress mannequin replaces the setting', { mannequin: 'homme' }, { mannequin: 'homme', lieu: 'plage', posture: 'debout' }],
    ['a variant is written as decimal text', { variant: 1 }, { mannequin: 'fille', lieu: 'plage', posture: 'debout', variant: '1' }],
    ['both extras', { mannequin: 'femme', variant: 12 }, { mannequin: 'femme', lieu: 'plage', posture: 'debout', variant: '12' }],
  ])('%s', (_name, extras, expected) => {
    const result = requestOptions(choices, extras);
    expect(result).toEqual(expected);
    expect(result).not.toBe(choices);
    expect(choices).toEqual({ mannequin: 'fille', lieu: 'plage', posture: 'debout' });
  });

  test('a variant of 0 is still sent', () => {
    expect(requestOptions({}, { variant: 0 })).toEqual({ variant: '0' });
  });
});
