import { fireEvent, screen, within } from '@testing-library/react-native';

import type { KindConfig } from '../../client';
import { renderScreen } from '../../test/renderScreen';

import { DressSection, type DressSectionProps } from './DressSection';

const CONFIG: KindConfig = {
  models: { femme: 'Femme', fille: 'Fille (enfant)', homme: 'Homme' },
  secondary: { label: 'Qui porte la robe ?', hint: 'Choisissez qui la porte sur les images.' },
};
const PERSON = { path: '/media/uploads/p1.jpg', gender: 'femme' as const, age: 28 };

function props(overrides: Partial<DressSectionProps> = {}): DressSectionProps {
  return {
    config: CONFIG,
    dressMode: 'model',
    mannequin: 'femme',
    hasAvatar: false,
    person: null,
    isPersonBusy: false,
    onPickModel: jest.fn(),
    onDressMode: jest.fn(),
    onPersonIntake: jest.fn(),
    onMannequin: jest.fn(),
    ...overrides,
  };
}

async function show(overrides: Partial<DressSectionProps> = {}) {
  const p = props(overrides);
  await renderScreen(<DressSection {...p} />);
  return p;
}

const chip = (name: string) => screen.getByRole('button', { name });
const selectedChips = () => screen.queryAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);

test('the secondary subject titles the section; models come in the service order, then the person chip', async () => {
  await show({ mannequin: 'fille' });
  expect(screen.getByText('Qui porte la robe ?')).toBeOnTheScreen();
  expect(screen.getByText('Choisissez qui la porte sur les images.')).toBeOnTheScreen();
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(labels).toEqual(['Femme', 'Fille (enfant)', 'Homme', 'Ajouter une photo']);
  expect(selectedChips()).toEqual(['Fille (enfant)']);
  expect(within(chip('Ajouter une photo')).getByTestId('icon-camera-outline')).toBeOnTheScreen();
});

test.each<[string, KindConfig | null]>([
  ['without a config', null],
  ['without a secondary subject', { models: { femme: 'Femme' }, secondary: null }],
])('shows nothing %s', async (_case, config) => {
  await show({ config });
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test('a model chip picks that model', async () => {
  const p = await show({ dressMode: 'avatar', hasAvatar: true });
  expect(chip('Homme')).not.toBeSelected();
  await fireEvent.press(chip('Homme'));
  expect(p.onPickModel).toHaveBeenCalledWith('homme');
});

test('in another dress mode no model chip is active, even the current mannequin', async () => {
  await show({ dressMode: 'person', person: PERSON, mannequin: 'femme' });
  expect(selectedChips()).toEqual(['Photo fournie', 'Femme']);
  expect(within(screen.getByTestId('person-card')).getByRole('button', { name: 'Femme' })).toBeSelected();
});

describe('profile photo chip', () => {
  test('is absent without a profile photo', async () => {
    await show();
    expect(screen.queryByRole('button', { name: 'Ma photo de profil' })).toBeNull();
  });

  test.each([
    ['model', 'avatar', false],
    ['avatar', 'model', true],
  ] as const)('in mode %s switches to %s', async (dressMode, next, isActive) => {
    const p = await show({ hasAvatar: true, dressMode });
    expect(selectedChips().includes('Ma photo de profil')).toBe(isActive);
    await fireEvent.press(chip('Ma photo de profil'));
    expect(p.onDressMode).toHaveBeenCalledWith(next);
  });
});

describe('person chip', () => {
  test('without a person photo asks for one', async () => {
    const p = await show();
    await fireEvent.press(chip('Ajouter une photo'));
    expect(p.onPersonIntake).toHaveBeenCalledTimes(1);
    expect(p.onDressMode).not.toHaveBeenCalled();
  });

  test.each([
    ['model', 'person', false],
    ['person', 'model', true],
  ] as const)('with a person photo, in mode %s, switches to %s', async (dressMode, next, isActive) => {
    const p = await show({ dressMode, person: PERSON });
    expect(within(chip('Photo fournie')).getByTestId('icon-checkmark')).toBeOnTheScreen();
    expect(selectedChips().includes('Photo fournie')).toBe(isActive);
    await fireEvent.press(chip('Photo fournie'));
    expect(p.onDressMode).toHaveBeenCalledWith(next);
    expect(p.onPersonIntake).not.toHaveBeenCalled();
  });

  test('while a photo is sent: a spinner, disabled, and a tap does nothing', async () => {
    const p = await show({ isPersonBusy: true });
    const busy = chip('Ajouter une photo');
    expect(busy).toBeDisabled();
    expect(busy).toBeBusy();
    expect(within(busy).getByTestId('chip-busy')).toBeOnTheScreen();
    expect(within(busy).queryByTestId('icon-camera-outline')).toBeNull();
    await fireEvent.press(busy);
    expect(p.onPersonIntake).not.toHaveBeenCalled();
  });
});

describe('person card', () => {
  test.each([
    ['on models', 'model', PERSON],
    ['without a person photo', 'person', null],
  ] as const)('is absent %s', async (_case, dressMode, person) => {
    await show({ dressMode, person });
    expect(screen.queryByText('Sexe de la personne')).toBeNull();
  });

  test('shows the photo, the detected gender and age; the chips set the gender, the round button replaces the photo', async () => {
    const p = await show({ dressMode: 'person', person: PERSON, mannequin: 'femme' });
    const card = within(screen.getByTestId('person-card'));
    expect(screen.getByTestId('person-photo').props.source).toEqual([{ uri: 'http://localhost:8000/api/media/uploads/p1.jpg?w=320' }]);
    expect(card.getByText('Sexe de la personne')).toBeOnTheScreen();
    expect(card.getByText('Détecté · corrigez si besoin · 28')).toBeOnTheScreen();
    expect(card.getByRole('button', { name: 'Homme' })).not.toBeSelected();
    await fireEvent.press(card.getByRole('button', { name: 'Homme' }));
    expect(p.onMannequin).toHaveBeenCalledWith('homme');
    await fireEvent.press(card.getByRole('button', { name: 'Changer la photo de la personne' }));
    expect(p.onPersonIntake).toHaveBeenCalledTimes(1);
  });

  test('an undetected gender asks the user to say it', async () => {
    await show({ dressMode: 'person', person: { ...PERSON, gender: null, age: null } });
    expect(screen.getByText('Non détecté · précisez pour de meilleures suggestions')).toBeOnTheScreen();
  });
});
