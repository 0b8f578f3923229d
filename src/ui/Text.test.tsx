/*
 * Checks the app's text component by rendering it and reading the props and merged style that
 * reach the native text. The first group pins each preset's size, weight and default colour in
 * both themes, and that a bare nested text sets neither size nor colour. The second covers
 * precedence, where tone beats preset and style beats both, and the passing through of native
 * props. The expected colours are written out as literals, so a palette change has to be repeated
 * here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../test/renderScreen';

import { Text, type TextPreset } from './Text';

/**
 * The component passes its style as an array of preset, tone colour and caller's style. Flattening
 * merges them with later entries winning, so the assertions see the values that take effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Text presets', () => {
  // size, weight, then the default colour in light and in dark.
  const PRESETS: [TextPreset, number, string, string, string][] = [
    ['display', 28, '800', '#1e1b2e', '#f1eefb'],
    ['title', 22, '800', '#1e1b2e', '#f1eefb'],
    ['heading', 18, '800', '#1e1b2e', '#f1eefb'],
    ['bodyStrong', 16, '700', '#1e1b2e', '#f1eefb'],
    ['body', 16, '400', '#1e1b2e', '#f1eefb'],
    ['paragraph', 16, '400', '#1e1b2e', '#f1eefb'],
    ['label', 14, '700', '#1e1b2e', '#f1eefb'],
    ['small', 14, '400', '#1e1b2e', '#f1eefb'],
    ['caption', 12, '400', '#636a78', '#9d95b3'],
    ['tag', 12, '800', '#1e1b2e', '#f1eefb'],
    ['overline', 12, '800', '#636a78', '#9d95b3'],
  ];
  // Each preset row becomes one case per theme, so 11 rows give 22 cases. `as const` keeps each
  // case a typed tuple, which the callback's parameters rely on.
  test.each(
    PRESETS.flatMap(([preset, size, weight, light, dark]) => [[preset, size, weight, 'light', light] as const, [preset, size, weight, 'dark', dark] as const]),
  )('%s is %d at weight %s, in %s %s', async (preset, size, weight, theme, color) => {
    await renderScreen(
      <Text testID="t" preset={preset}>
        Bonjour
      </Text>,
      { theme },
    );
    expect(flat('t')).toMatchObject({ fontSize: size, fontWeight: weight, color });
  });

  // Only these two presets define more than size, weight and tone, so the extras are checked apart
  // from the main table.
  test.each<[TextPreset, object]>([
    ['paragraph', { lineHeight: 22 }],
    ['overline', { letterSpacing: 0.8, textTransform: 'uppercase' }],
  ])('%s carries its own spacing', async (preset, extra) => {
    await renderScreen(
      <Text testID="t" preset={preset}>
        Bonjour
      </Text>,
    );
    expect(flat('t')).toMatchObject(extra);
  });

  test('a text without preset or tone sets nothing, so a nested one inherits', async () => {
    // The outer heading has a size and colour of its own; the inner text must leave both unset,
    // since any value there would replace the inherited one.
    await renderScreen(
      <Text preset="heading">
        12 <Text testID="inner">crédits</Text>
      </Text>,
    );
    // Flattening can return undefined when there is no style at all, which is also a valid way of
    // setting nothing.
    const style = flat('inner') ?? {};
    expect(style.fontSize).toBeUndefined();
    expect(style.color).toBeUndefined();
  });
});

describe('Text tone and overrides', () => {
  // `caption` is used because its own tone is `textMuted`, so a tone that failed to win would
  // show. In dark, for instance, `danger` must give #f87171 and not the muted #9d95b3, while the
  // size stays 12.
  test.each([
    ['light', 'danger', '#c42020'],
    ['dark', 'danger', '#f87171'],
    ['light', 'brandText', '#6d28d9'],
    ['dark', 'brandText', '#a78bfa'],
    ['light', 'success', '#157a3b'],
    ['dark', 'sheetMuted', 'rgba(245,243,255,0.62)'],
    ['light', 'textOnBrand', '#ffffff'],
  ] as const)('in %s, tone %s is %s over the preset colour', async (theme, tone, color) => {
    await renderScreen(
      <Text testID="t" preset="caption" tone={tone}>
        Bonjour
      </Text>,
      { theme },
    );
    expect(flat('t')).toMatchObject({ fontSize: 12, color });
  });

  test('the style comes last: it wins over the preset and the tone', async () => {
    await renderScreen(
      <Text testID="t" preset="label" tone="danger" style={{ fontWeight: '600', color: '#123456', marginTop: 4 }}>
        Bonjour
      </Text>,
    );
    // The weight drops from the preset's 700 to 600 and the colour replaces the danger tone, yet
    // the size stays 14 because the style doesn't mention it.
    expect(flat('t')).toMatchObject({ fontSize: 14, fontWeight: '600', color: '#123456', marginTop: 4 });
  });

  test('every Text prop passes through: role, label, state, lines, selection, press, font scaling', async () => {
    const onPress = jest.fn();
    await renderScreen(
      <Text
        testID="t"
        preset="label"
        accessibilityRole="link"
        accessibilityLabel="Voir les conditions"
        accessibilityState={{ disabled: false }}
        numberOfLines={2}
        selectable
        allowFontScaling={false}
        onPress={onPress}
      >
        Conditions
      </Text>,
    );
    // The query finds the element by its accessibility label, not by the word "Conditions" inside
    // it, so it also proves that role and label arrived.
    const link = screen.getByRole('link', { name: 'Voir les conditions' });
    expect(link.props).toMatchObject({ numberOfLines: 2, selectable: true, allowFontScaling: false });
    await fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('font scaling is left to the platform when not given', async () => {
    await renderScreen(
      <Text testID="t" preset="body">
        Bonjour
      </Text>,
    );
    // Undefined, rather than true, shows that the component adds no default of its own.
    expect(screen.getByTestId('t').props.allowFontScaling).toBeUndefined();
  });
});
