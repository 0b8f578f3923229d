/*
 * Checks the titled card by its drawn output: the title's look, the lines between rows, the two
 * variants and the head with a subtitle and an action. The dividers carry no text or testID, so a
 * helper walks the rendered tree, finds the card by its corner radius and turns its children into
 * a list of words and dashes that can be compared directly.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { renderScreen } from '../test/renderScreen';

import { Section } from './Section';

const flat = (node: { props: { style?: unknown } }): ViewStyle => StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

/**
 * The small part of the rendered JSON that the walk needs; strings are the text leaves.
 */
type Node = { type: string; props: { style?: unknown }; children: (Node | string)[] | null };

/** The card's children as drawn: a row's words, or '—' for a line between rows. */
function drawnRows(): string[] {
  // Depth first, returning the outermost node with the card's radius of 16. If another element
  // above or before the card took that radius, it would be picked instead.
  const find = (node: Node | string): Node | null => {
    if (typeof node === 'string') return null;
    if (flat(node).borderRadius === 16) return node;
    for (const child of node.children ?? []) {
      const found = find(child);
      if (found) return found;
    }
    return null;
  };
  const card = find(screen.toJSON() as unknown as Node);
  // Any child that is not a Text counts as a line, so rows in these tests must be plain texts.
  // With no card found the list is empty and the comparison fails.
  return (card?.children ?? []).map((child) => (typeof child !== 'string' && child.type === 'Text' ? String(child.children?.join('')) : '—'));
}

/**
 * A marker with a known testID: its parent is the frame drawn by Section, and the parent of that
 * is the section itself.
 */
function Card({ children }: { children: React.ReactNode }) {
  return <View testID="card">{children}</View>;
}

describe('Section', () => {
  test('the title is a header drawn in small spaced capitals', async () => {
    await renderScreen(
      <Section title="Sécurité">
        <Text>Mot de passe</Text>
      </Section>,
    );
    const header = screen.getByRole('header', { name: 'Sécurité' });
    expect(flat(header)).toMatchObject({ fontSize: 12, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.8, color: '#636a78' });
  });

  // One row gives no line and three rows give two, since a divider is drawn only before rows with
  // an index above 0.
  test.each([
    ['one row', ['Profil'], ['Profil']],
    ['three rows', ['Profil', 'Sécurité', 'À propos'], ['Profil', '—', 'Sécurité', '—', 'À propos']],
  ])('%s: a line between two rows, none around them', async (_case, labels, expected) => {
    await renderScreen(
      <Section title="Compte">
        {labels.map((label) => (
          <Text key={label}>{label}</Text>
        ))}
      </Section>,
    );
    expect(drawnRows()).toEqual(expected);
  });

  test('without dividing, the rows are drawn as given', async () => {
    await renderScreen(
      <Section title="Mes achats" variant="page" isDivided={false}>
        <Text>Pack Pro</Text>
        <Text>Pack Starter</Text>
      </Section>,
    );
    // No dashes here: the children are passed through without being split into rows.
    expect(drawnRows()).toEqual(['Pack Pro', 'Pack Starter']);
  });

  // The inset variant adds no outer padding, so its third column is empty and only the shared gap
  // is checked. The page variant brings its own margins, a wider title and a different frame
  // colour.
  test.each([
    ['inset', 0.8, {}, '#e5e2f2'],
    ['page', 1.2, { paddingHorizontal: 16, paddingTop: 24 }, '#efedf8'],
  ] as const)('%s: title spaced %d, section %p, frame %s', async (variant, spacing, outer, frame) => {
    await renderScreen(
      <Section title="Recharger" variant={variant}>
        <Card>
          <Text>Pack</Text>
        </Card>
      </Section>,
    );
    expect(flat(screen.getByRole('header', { name: 'Recharger' }))).toMatchObject({ letterSpacing: spacing });
    const card = screen.getByTestId('card').parent!;
    expect(flat(card)).toMatchObject({ borderColor: frame, backgroundColor: '#ffffff', borderRadius: 16 });
    const section = card.parent!;
    expect(flat(section)).toMatchObject({ gap: 8, ...outer });
  });

  test('a subtitle and an action are drawn beside the title', async () => {
    await renderScreen(
      <Section title="Parrainage" subtitle="Invitez vos amis" action={<Text accessibilityRole="button">Partager</Text>}>
        <Text>Code</Text>
      </Section>,
    );
    // Either of the two is enough to bring in the head row; here both are given, with the title
    // inside that row.
    expect(screen.getByText('Invitez vos amis')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Partager' })).toBeOnTheScreen();
  });
});
