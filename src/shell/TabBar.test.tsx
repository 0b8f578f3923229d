import { fireEvent, screen, within } from '@testing-library/react-native';

import { aUser } from '../test/builders';
import { renderScreen } from '../test/renderScreen';

import { TabBar, type TabBarProps } from './TabBar';

const ALL_ROUTES = ['index', 'galerie', 'boutique', 'credits', 'compte'];

async function renderBar({
  current = 'index',
  routes = ALL_ROUTES,
  user = null as ReturnType<typeof aUser> | null,
  guest = false,
  isPressCancelled = false,
} = {}) {
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: isPressCancelled })),
    navigate: jest.fn(),
  };
  const state = {
    index: routes.indexOf(current),
    routes: routes.map((name) => ({ key: `${name}-key`, name, params: undefined })),
  };
  const props = {
    state,
    navigation,
    descriptors: {},
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as TabBarProps;
  await renderScreen(<TabBar {...props} />, { user, guest });
  return navigation;
}

describe('TabBar', () => {
  test('shows the five places in order, the Studio only as the middle button', async () => {
    await renderBar();
    const labels = screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel);
    expect(labels).toEqual(['Galerie', 'Boutique', 'Studio · créer', 'Crédits', 'Compte']);
  });

  test.each([
    ['index', 'Studio · créer'],
    ['galerie', 'Galerie'],
    ['compte', 'Compte'],
  ])('marks only the current tab %s as selected', async (current, label) => {
    await renderBar({ current });
    const selected = screen.getAllByRole('tab').filter((tab) => tab.props.accessibilityState?.selected);
    expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual([label]);
  });

  test.each([
    ['galerie', ['images', 'storefront-outline', 'diamond-outline', 'person-outline']],
    ['credits', ['images-outline', 'storefront-outline', 'diamond', 'person-outline']],
    ['index', ['images-outline', 'storefront-outline', 'diamond-outline', 'person-outline']],
  ])('with %s current, only its side tab shows the filled icon', async (current, icons) => {
    await renderBar({ current });
    const shown = ['Galerie', 'Boutique', 'Crédits', 'Compte'].map(
      (label) => within(screen.getByRole('tab', { name: label })).getByTestId(/^icon-/).props.testID,
    );
    expect(shown).toEqual(icons.map((name) => `icon-${name}`));
    expect(within(screen.getByRole('tab', { name: 'Studio · créer' })).getByTestId('icon-color-wand')).toBeOnTheScreen();
  });

  test.each([
    ['a guest, whatever the record', null, true, null],
    ['no credits', aUser({ usage: { credits: 0 } }), false, null],
    ['a negative count', aUser({ usage: { credits: -2 } }), false, null],
    ['7 credits', aUser({ usage: { credits: 7 } }), false, '7'],
    ['99 credits', aUser({ usage: { credits: 99 } }), false, '99'],
    ['100 credits', aUser({ usage: { credits: 100 } }), false, '99+'],
  ])('credits badge for %s', async (_case, user, guest, expected) => {
    await renderBar({ user, guest });
    // The badge is read in the tab's name, in the order it is drawn.
    const credits = screen.getByRole('tab', { name: expected === null ? 'Crédits' : `${expected} Crédits` });
    // The label is the only text of the tab when no badge shows.
    const texts = within(credits)
      .queryAllByText(/.+/)
      .map((node) => node.props.children)
      .filter((text) => text !== 'Crédits');
    expect(texts).toEqual(expected === null ? [] : [expected]);
  });

  test('no other tab carries the credit count', async () => {
    await renderBar({ user: aUser({ usage: { credits: 7 } }) });
    expect(screen.getAllByText('7')).toHaveLength(1);
    expect(within(screen.getByRole('tab', { name: '7 Crédits' })).getByText('7')).toBeTruthy();
  });

  test.each([
    ['another tab', 'index', 'Boutique', 'boutique'],
    ['the Studio button', 'galerie', 'Studio · créer', 'index'],
  ])('pressing %s announces the press and switches', async (_case, current, label, target) => {
    const navigation = await renderBar({ current });
    await fireEvent.press(screen.getByRole('tab', { name: label }));
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: `${target}-key`, canPreventDefault: true });
    expect(navigation.navigate).toHaveBeenCalledWith(target, undefined);
  });

  test('pressing the current tab changes nothing', async () => {
    const navigation = await renderBar({ current: 'galerie' });
    await fireEvent.press(screen.getByRole('tab', { name: 'Galerie' }));
    expect(navigation.emit).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a press cancelled by the screen does not switch', async () => {
    const navigation = await renderBar({ isPressCancelled: true });
    await fireEvent.press(screen.getByRole('tab', { name: 'Compte' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  test('a place whose route the navigator lacks does nothing', async () => {
    const navigation = await renderBar({ routes: ['index', 'galerie', 'boutique', 'compte'] });
    await fireEvent.press(screen.getByRole('tab', { name: 'Crédits' }));
    expect(navigation.emit).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
