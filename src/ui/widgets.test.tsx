/*
 * Mounts the small building blocks of the interface one at a time and checks what a user or a
 * screen reader gets from them: roles and names, palette colours, and the callbacks a press or
 * focus sets off. Tests go through `show`, which renders inside fixed safe-area metrics, and then
 * query the global `screen`, so the render has to be awaited first. Labels are given in French,
 * and elements are mostly found by role, label or text. Where a style sits on a wrapper, the test
 * climbs with `parent`, which ties it to how the component nests its views.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text, type TextInput } from 'react-native';

import { LIGHT } from '../test/palette';
import { renderScreen } from '../test/renderScreen';

import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { Input } from './Input';
import { Screen } from './Screen';
import { SegmentedControl } from './SegmentedControl';
import { Spinner } from './Spinner';

/**
 * Expected colours come from this palette, so the assertions hold only while `renderScreen` draws
 * with the same one.
 */
const c = LIGHT;
/**
 * The four insets all differ, so a component that swaps two edges or pads them alike fails the
 * `Screen` test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 720 },
  insets: { top: 24, bottom: 16, left: 4, right: 6 },
};

const show = (ui: React.ReactElement) => renderScreen(ui, { safeArea: METRICS });

describe('Button', () => {
  test('a press calls onPress', async () => {
    const onPress = jest.fn();
    await show(<Button title="Générer" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Générer' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The third case matters because an explicit `disabled: false` must not win over `loading`: a
  // fallback such as `disabled ?? loading` would give false there and let the press through.
  test.each([
    ['disabled', { disabled: true }],
    ['loading', { loading: true }],
    ['loading without disabled', { loading: true, disabled: false }],
  ])('%s: ignores presses and is drawn at half opacity', async (_case, flags) => {
    const onPress = jest.fn();
    await show(<Button title="Payer" onPress={onPress} {...flags} />);
    const button = screen.getByRole('button', { name: 'Payer' });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
  });

  // The button is still found by the name "Payer" although that text is no longer drawn, so its
  // accessible name can't depend on the visible title.
  test.each([
    ['primary', c.textOnBrand],
    ['ghost', c.brand],
  ] as const)('%s loading puts the busy indicator, in %p, in place of the title', async (variant, colour) => {
    await show(<Button title="Payer" variant={variant} loading />);
    expect(screen.getByRole('button', { name: 'Payer' })).toBeBusy();
    expect(screen.queryByText('Payer')).not.toBeOnTheScreen();
    // Comparing the whole list of colours checks the count too: no indicator gives `[]` and two
    // give two entries, and both fail.
    const indicators = screen.container.queryAll((node) => node.type === 'ActivityIndicator');
    expect(indicators.map((indicator) => indicator.props.color)).toEqual([colour]);
  });

  test.each([
    ['primary', c.brand, c.textOnBrand],
    ['ghost', 'transparent', c.brand],
  ] as const)('%s look', async (variant, background, titleColour) => {
    await show(<Button title="OK" variant={variant} />);
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('OK')).toHaveStyle({ color: titleColour });
  });

  test("the caller's style comes last", async () => {
    await show(<Button title="OK" style={{ borderRadius: 2 }} />);
    expect(screen.getByRole('button', { name: 'OK' })).toHaveStyle({ borderRadius: 2 });
  });
});

describe('Input', () => {
  // A function, so that each assertion looks the row up again after a focus or blur. The border is
  // expected on the direct parent of the text field; an extra view between them would break these
  // tests.
  const row = () => screen.getByLabelText('E-mail').parent;

  test('the border and the icon are brand while focused and back at rest on blur', async () => {
    await show(<Input label="E-mail" icon="mail-outline" />);
    const icon = () => screen.getByTestId('icon-mail-outline');
    expect(row()).toHaveStyle({ borderColor: c.border });
    expect(icon()).toHaveStyle({ color: c.textMuted });
    await fireEvent(screen.getByLabelText('E-mail'), 'focus');
    expect(row()).toHaveStyle({ borderColor: c.brand });
    expect(icon()).toHaveStyle({ color: c.brand });
    await fireEvent(screen.getByLabelText('E-mail'), 'blur');
    expect(row()).toHaveStyle({ borderColor: c.border });
    expect(icon()).toHaveStyle({ color: c.textMuted });
  });

  // Focus alone turns the border to brand, as the test above shows; with an error present, danger
  // has to win over it.
  test('an error shows under the field and keeps the danger border while focused', async () => {
    await show(<Input label="E-mail" error="Adresse e-mail invalide" />);
    expect(screen.getByText('Adresse e-mail invalide')).toHaveStyle({ color: c.danger });
    await fireEvent(screen.getByLabelText('E-mail'), 'focus');
    expect(row()).toHaveStyle({ borderColor: c.danger });
  });

  // Input reacts to focus and blur itself to colour its border, so the caller's handlers must run
  // alongside its own and neither may replace the other.
  test("the caller's focus and blur handlers are still called", async () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    await show(<Input label="E-mail" onFocus={onFocus} onBlur={onBlur} />);
    await fireEvent(screen.getByLabelText('E-mail'), 'focus');
    await fireEvent(screen.getByLabelText('E-mail'), 'blur');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('ordinary field options reach the text field', async () => {
    const onChangeText = jest.fn();
    await show(<Input label="E-mail" value="a@b.c" onChangeText={onChangeText} placeholder="vous@exemple.com" />);
    const field = screen.getByLabelText('E-mail');
    expect(field).toHaveDisplayValue('a@b.c');
    // The test passes no placeholder colour, so this one is the default set by Input.
    expect(field).toHaveProp('placeholderTextColor', c.textMuted);
    await fireEvent.changeText(field, 'x@y.z');
    expect(onChangeText).toHaveBeenCalledWith('x@y.z');
  });

  test('toggleSecure starts hidden and the eye button flips it', async () => {
    await show(<Input label="Mot de passe" toggleSecure />);
    const field = () => screen.getByLabelText('Mot de passe');
    expect(field()).toHaveProp('secureTextEntry', true);
    expect(screen.getByTestId('icon-eye-outline')).toBeOnTheScreen();

    // The button's name states what a press will do, so it changes with each flip and the second
    // press has to look for the other name.
    await fireEvent.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(field()).toHaveProp('secureTextEntry', false);
    expect(screen.getByTestId('icon-eye-off-outline')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(field()).toHaveProp('secureTextEntry', true);
  });

  test.each([true, false])('without toggleSecure, hiding follows the caller (%p) and there is no eye', async (secure) => {
    await show(<Input label="Code" secureTextEntry={secure} />);
    expect(screen.getByLabelText('Code')).toHaveProp('secureTextEntry', secure);
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  test('hands its text field to the caller, so a form can move focus to the next field', async () => {
    const ref = createRef<TextInput>();
    await show(<Input ref={ref} label="Mot de passe" />);
    // With the ref left unfilled, `?.` yields undefined and the assertion fails on 'undefined'
    // instead of throwing.
    expect(typeof ref.current?.focus).toBe('function');
  });
});

describe('SegmentedControl', () => {
  // Only the first segment has an icon, which covers both forms. `as const` keeps the icon name a
  // literal type, where a plain property would widen to string.
  const segments = [
    { key: 'grid', label: 'Grille', icon: 'grid-outline' as const },
    { key: 'list', label: 'Liste' },
  ];

  test('the selected segment is announced and painted; a tap reports its key even when selected', async () => {
    const onChange = jest.fn();
    await show(<SegmentedControl segments={segments} value="grid" onChange={onChange} />);
    const grid = screen.getByRole('button', { name: 'Grille' });
    expect(grid).toBeSelected();
    expect(grid).toHaveStyle({ backgroundColor: c.brand });
    expect(screen.getByText('Grille')).toHaveStyle({ color: c.textOnBrand });
    expect(screen.getByTestId('icon-grid-outline')).toHaveStyle({ color: c.textOnBrand });
    expect(screen.getByRole('button', { name: 'Liste' })).not.toBeSelected();
    expect(screen.getByText('Liste')).toHaveStyle({ color: c.textMuted });

    await fireEvent.press(grid);
    await fireEvent.press(screen.getByRole('button', { name: 'Liste' }));
    // `onChange` is a mock that updates nothing, so "grid" stays selected through both presses.
    // Comparing the full calls also proves the order and that the key is the sole argument.
    expect(onChange.mock.calls).toEqual([['grid'], ['list']]);
  });

  test('a value matching no key selects nothing', async () => {
    await show(<SegmentedControl segments={segments} value="carousel" onChange={() => {}} />);
    // `getAllByRole` throws when it finds no button, so the loop can't pass by running zero times.
    for (const button of screen.getAllByRole('button')) expect(button).not.toBeSelected();
  });
});

describe('Screen', () => {
  test('keeps clear of the top and side insets, not the bottom; the overlay lets touches through', async () => {
    await show(
      <Screen overlay={<Button title="Continuer" />}>
        <Text>Page</Text>
      </Screen>,
    );
    // Two levels up from the text: its direct parent is a view inside the padded frame.
    const frame = screen.getByText('Page').parent?.parent;
    // The undefined entry is a check as well: a bottom padding of 16, taken from the inset, would
    // fail it.
    expect(frame).toHaveStyle({
      backgroundColor: c.bg,
      paddingTop: METRICS.insets.top,
      paddingLeft: METRICS.insets.left,
      paddingRight: METRICS.insets.right,
      paddingBottom: undefined,
    });
    // With `box-none` the overlay's own area takes no touches while its children still do, so the
    // page beneath stays usable around the button.
    expect(screen.getByRole('button', { name: 'Continuer' }).parent).toHaveStyle({
      position: 'absolute',
      bottom: 0,
      pointerEvents: 'box-none',
    });
  });
});

describe('EmptyState and Spinner', () => {
  test('EmptyState shows its texts and actions', async () => {
    await show(
      <EmptyState emoji="🖼️" title="Aucune image" message="Vos créations apparaîtront ici.">
        <Button title="Créer" />
      </EmptyState>,
    );
    expect(screen.getByRole('header', { name: 'Aucune image' })).toBeOnTheScreen();
    expect(screen.getByText('Vos créations apparaîtront ici.')).toHaveStyle({ color: c.textMuted });
    expect(screen.getByRole('button', { name: 'Créer' })).toBeOnTheScreen();
  });

  test('Spinner shows its caption only when given', async () => {
    await show(<Spinner label="Analyse en cours…" />);
    expect(screen.getByText('Analyse en cours…')).toBeOnTheScreen();
    await screen.rerender(<Spinner />);
    // With no caption the indicator still needs a spoken name, and "Chargement" is the one
    // expected then.
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeOnTheScreen();
    expect(screen.queryByText('Analyse en cours…')).not.toBeOnTheScreen();
  });
});
