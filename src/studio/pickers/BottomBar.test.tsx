import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../test/renderScreen';

import { BottomBar, BottomSpacer } from './BottomBar';

describe('BottomBar', () => {
  test.each([
    [1, 3, '1 style choisi', '3 variantes · même mannequin'],
    [2, 3, '2 styles choisis', '≈ 6 images · même mannequin'],
  ])('%p style(s) of %p image(s): the counts reach the texts', async (n, count, line, hint) => {
    await renderScreen(<BottomBar selectedCount={n} count={count} onGenerate={jest.fn()} />);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: `Générer (${n})` })).toHaveStyle({ minWidth: 150 });
  });

  test('the button starts the selection', async () => {
    const onGenerate = jest.fn();
    await renderScreen(<BottomBar selectedCount={2} count={1} onGenerate={onGenerate} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Générer (2)' }));
    expect(onGenerate).toHaveBeenCalledTimes(1);
  });

  test('disabled, the button takes no press', async () => {
    const onGenerate = jest.fn();
    await renderScreen(<BottomBar selectedCount={2} count={1} onGenerate={onGenerate} disabled />);
    const button = screen.getByRole('button', { name: 'Générer (2)' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onGenerate).not.toHaveBeenCalled();
  });

  test('keeps the given inset below its content', async () => {
    await renderScreen(<BottomBar selectedCount={1} count={1} onGenerate={jest.fn()} bottomInset={34} />);
    expect(screen.getByTestId('bottom-bar')).toHaveStyle({ paddingBottom: 12 + 34 });
  });
});

test('the spacer keeps 96 free at the end of the scroll', async () => {
  await renderScreen(<BottomSpacer />);
  expect(screen.getByTestId('bottom-spacer')).toHaveStyle({ height: 96 });
});
