import { fireEvent, screen } from '@testing-library/react-native';

import { aKindProfile } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';

import { KindPicker } from './KindPicker';
import { PhotoRow } from './PhotoRow';

describe('photo row', () => {
  test('shows the photo, the kind in effect and the two links', async () => {
    const onToggleKinds = jest.fn();
    const onChangePhoto = jest.fn();
    await renderScreen(<PhotoRow photoPath="/media/uploads/u1.jpg" kindLabel="Robe" onToggleKinds={onToggleKinds} onChangePhoto={onChangePhoto} />);
    expect(screen.getByTestId('photo-thumb').props.source).toEqual([{ uri: 'http://localhost:8000/api/media/uploads/u1.jpg?w=320' }]);
    expect(screen.getByText('Type détecté')).toBeOnTheScreen();
    expect(screen.getByTestId('kind-badge')).toHaveTextContent('Robe');
    await fireEvent.press(screen.getByRole('button', { name: 'Corriger le type' }));
    expect(onToggleKinds).toHaveBeenCalledTimes(1);
    expect(onChangePhoto).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'Changer de photo' }));
    expect(onChangePhoto).toHaveBeenCalledTimes(1);
  });
});

describe('kind picker', () => {
  const KINDS = [
    aKindProfile({ kind: 'robe', kind_label: 'Robe' }),
    aKindProfile({ kind: 'plat', kind_label: 'Plat cuisiné' }),
    aKindProfile({ kind: 'sac', kind_label: 'Sac' }),
  ];

  test('one chip per kind in the service order, the kind in effect checked', async () => {
    await renderScreen(<KindPicker kinds={KINDS} activeKind="plat" onPick={jest.fn()} />);
    expect(screen.getByText('Quel est le sujet de la photo ?')).toBeOnTheScreen();
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual(['Robe', 'Plat cuisiné', 'Sac']);
    expect(screen.getAllByRole('button', { selected: true })).toEqual([chips[1]]);
    expect(screen.getAllByTestId('icon-checkmark')).toHaveLength(1);
  });

  test.each([
    ['another kind', 'Sac', 'sac'],
    ['the kind in effect', 'Plat cuisiné', 'plat'],
  ])('a tap on %s picks it', async (_case, label, kind) => {
    const onPick = jest.fn();
    await renderScreen(<KindPicker kinds={KINDS} activeKind="plat" onPick={onPick} />);
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPick).toHaveBeenCalledWith(kind);
  });

  test('shows nothing without kinds', async () => {
    await renderScreen(<KindPicker kinds={[]} activeKind="robe" onPick={jest.fn()} />);
    expect(screen.queryByText('Quel est le sujet de la photo ?')).toBeNull();
  });
});
