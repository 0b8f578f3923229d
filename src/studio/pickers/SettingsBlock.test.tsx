import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import type { KindProfile } from '../../client';
import { aKindProfile } from '../../test/builders';
import { LIGHT } from '../../test/palette';
import { renderScreen } from '../../test/renderScreen';
import type { RefineChoices } from '../options';

import { SettingsBlock } from './SettingsBlock';
import { toggleStyle } from './styleGroups';

const kind = aKindProfile({
  refinements_object: {
    lieu: ['plage', 'cuisine'],
    rendu: ['studio_pro'],
    mood: ['doux', 'contraste'],
    framing: ['gros_plan'],
    platform: ['marketplace'],
  },
  refinements_person: { habillement: ['chic', 'sport'], pose: ['face'] },
});

type HarnessProps = {
  kind?: KindProfile;
  person?: boolean;
  initial?: RefineChoices;
  open?: boolean;
  advanced?: boolean;
  sections?: string[];
  onChange?: (next: RefineChoices) => void;
};

/** The block with its state held as the screen holds it. */
function Harness({ kind: source = kind, person = false, initial = {}, open = true, advanced = false, sections = [], onChange }: HarnessProps) {
  const [choices, setChoices] = useState(initial);
  const [isOpen, setOpen] = useState(open);
  const [isAdvanced, setAdvanced] = useState(advanced);
  const [openSections, setSections] = useState(sections);
  return (
    <SettingsBlock
      kind={source}
      personMode={person}
      choices={choices}
      open={isOpen}
      advancedOpen={isAdvanced}
      openSections={openSections}
      onChoicesChange={(next) => {
        onChange?.(next);
        setChoices(next);
      }}
      onToggleOpen={() => setOpen((v) => !v)}
      onToggleAdvanced={() => setAdvanced((v) => !v)}
      onToggleSection={(key) => setSections((list) => toggleStyle(list, key))}
    />
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));

describe('SettingsBlock', () => {
  test('a kind that offers no family: no block, not even the publication rows', async () => {
    await renderScreen(<Harness kind={aKindProfile({ refinements_object: {}, refinements_person: {} })} />);
    expect(screen.queryByRole('button', { name: 'Réglages' })).not.toBeOnTheScreen();
    expect(screen.queryByText('Publication')).not.toBeOnTheScreen();
  });

  test('the header opens and closes the block; its badge counts the choices', async () => {
    await renderScreen(<Harness open={false} initial={{ lieu: 'plage', mood: 'doux' }} />);
    const header = button('Réglages');
    expect(header).toBeCollapsed();
    expect(within(header).getByText('2')).toBeOnTheScreen();
    expect(within(header).getByTestId('icon-chevron-down')).toBeOnTheScreen();
    expect(screen.queryByText("Optionnel : ces choix s'appliquent aux prochaines images.")).not.toBeOnTheScreen();

    await press('Réglages');
    expect(button('Réglages')).toBeExpanded();
    expect(within(button('Réglages')).getByTestId('icon-chevron-up')).toBeOnTheScreen();
    expect(screen.getByText("Optionnel : ces choix s'appliquent aux prochaines images.")).toBeOnTheScreen();

    await press('Réglages');
    expect(screen.queryByText('Publication')).not.toBeOnTheScreen();
  });

  test('the publication rows are headed "Publication" as written, not in capitals', async () => {
    await renderScreen(<Harness />);
    const heading = screen.getByText('Publication');
    expect(heading).not.toHaveStyle({ textTransform: 'uppercase' });
  });

  test('no badge and no summary without a choice', async () => {
    await renderScreen(<Harness />);
    expect(within(button('Réglages')).queryByText('0')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tout effacer' })).not.toBeOnTheScreen();
  });

  test('publication rows: the none chip holds until an option is chosen, and clears it again', async () => {
    await renderScreen(<Harness />);
    expect(screen.getByText('Plateforme cible')).toBeOnTheScreen();
    expect(screen.getByText('Type de campagne')).toBeOnTheScreen();
    expect(button('Aucune')).toBeSelected();
    expect(button('Aucun')).toBeSelected();
    // Every catalogue option, not only what the service lists.
    expect(button('Bannière web')).not.toBeSelected();

    await press('Post Instagram');
    expect(button('Aucune')).not.toBeSelected();
    expect(button('Aucun')).toBeSelected();
    expect(within(button('Post Instagram')).getByTestId('icon-checkmark')).toBeOnTheScreen();
    // The service also lists the platform: its row in "Autres" shows the same choice.
    await press('Réglages avancés (3)');
    await press('Autres');
    expect(screen.getAllByRole('button', { name: 'Marketplace' })).toHaveLength(2);

    await press('Aucune');
    expect(button('Aucune')).toBeSelected();
    expect(button('Post Instagram')).not.toBeSelected();
  });

  test('the none chip of a family without a choice changes nothing', async () => {
    const onChange = jest.fn();
    await renderScreen(<Harness initial={{ lieu: 'plage' }} onChange={onChange} />);
    await press('Aucun');
    expect(onChange).not.toHaveBeenCalled();
  });

  test('essential rows: tapping an option chooses it, tapping it again lets it go', async () => {
    const onChange = jest.fn();
    await renderScreen(<Harness onChange={onChange} />);
    expect(screen.getByText('Lieu')).toBeOnTheScreen();
    expect(screen.getByText('Rendu photo')).toBeOnTheScreen();
    // Advanced families stay hidden until asked for.
    expect(screen.queryByText('Lumière')).not.toBeOnTheScreen();

    await press('Plage');
    expect(onChange).toHaveBeenLastCalledWith({ lieu: 'plage' });
    expect(button('Plage')).toBeSelected();
    expect(button('Plage')).toHaveStyle({ backgroundColor: LIGHT.brand });
    await press('Cuisine');
    expect(onChange).toHaveBeenLastCalledWith({ lieu: 'cuisine' });
    await press('Cuisine');
    expect(onChange).toHaveBeenLastCalledWith({});
    expect(button('Cuisine')).not.toBeSelected();
  });

  test('summary: essential chips only, the advanced ones counted on a chip that opens them', async () => {
    await renderScreen(<Harness initial={{ mood: 'doux', lieu: 'plage', platform: 'billboard', framing: 'gros_plan' }} />);
    expect(button('Retirer Plage')).toBeOnTheScreen();
    expect(button('Retirer Panneau publicitaire')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retirer Plus douce' })).not.toBeOnTheScreen();

    await press('+ 2 réglages avancés');
    expect(button('Réglages avancés (3)')).toBeExpanded();
    expect(screen.queryByRole('button', { name: /^\+ / })).not.toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Retirer / }).map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Retirer Plus douce',
      'Retirer Plage',
      'Retirer Panneau publicitaire',
      'Retirer Gros plan',
    ]);
  });

  test('one hidden choice reads in the singular', async () => {
    await renderScreen(<Harness initial={{ mood: 'doux' }} />);
    expect(button('+ 1 réglage avancé')).toBeOnTheScreen();
  });

  test('a summary chip removes its choice; "Tout effacer" removes them all', async () => {
    const onChange = jest.fn();
    await renderScreen(<Harness initial={{ lieu: 'plage', rendu: 'studio_pro', mood: 'doux' }} onChange={onChange} />);
    await press('Retirer Plage');
    expect(onChange).toHaveBeenLastCalledWith({ rendu: 'studio_pro', mood: 'doux' });
    expect(button('Plage')).not.toBeSelected();

    await press('Tout effacer');
    expect(onChange).toHaveBeenLastCalledWith({});
    expect(screen.queryByRole('button', { name: 'Tout effacer' })).not.toBeOnTheScreen();
    expect(within(button('Réglages')).queryByText('1')).not.toBeOnTheScreen();
  });

  test('advanced sections: each header with its count of chosen families, opening to its rows', async () => {
    await renderScreen(<Harness initial={{ mood: 'doux' }} />);
    expect(screen.queryByRole('button', { name: 'Lumière' })).not.toBeOnTheScreen();
    await press('Réglages avancés (3)');
    const headers = ['Lumière', 'Composition', 'Autres'];
    headers.forEach((title) => expect(button(title)).toBeCollapsed());
    expect(within(button('Lumière')).getByText('1')).toBeOnTheScreen();
    expect(within(button('Composition')).queryByText(/\d/)).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Plus douce' })).not.toBeOnTheScreen();

    await press('Lumière');
    expect(button('Lumière')).toBeExpanded();
    expect(button('Plus douce')).toBeSelected();
    await press('Plus contrastée');
    expect(button('Plus contrastée')).toBeSelected();
    expect(button('Plus douce')).not.toBeSelected();

    await press('Lumière');
    expect(screen.queryByRole('button', { name: 'Plus douce' })).not.toBeOnTheScreen();
    await press('Réglages avancés (3)');
    expect(screen.queryByRole('button', { name: 'Lumière' })).not.toBeOnTheScreen();
  });

  test('person mode: the person lists, the outfit among the essential rows', async () => {
    await renderScreen(<Harness person />);
    expect(screen.getByText('Habillement')).toBeOnTheScreen();
    expect(button('Chic soirée')).toBeOnTheScreen();
    expect(screen.queryByText('Lieu')).not.toBeOnTheScreen();
    expect(button('Réglages avancés (1)')).toBeOnTheScreen();
  });

  test('no toggle when every offered family is essential', async () => {
    await renderScreen(<Harness kind={aKindProfile({ refinements_object: { lieu: ['plage'] } })} />);
    expect(button('Plage')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Réglages avancés/ })).not.toBeOnTheScreen();
  });
});
