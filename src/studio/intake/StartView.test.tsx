import { fireEvent, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import type { Promo } from '../../client';
import { aListing } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';

import { StartView, type StartViewProps } from './StartView';

const PROMO: Promo = {
  enabled: true,
  title: 'Tabaski : -30 %',
  text: 'Des visuels de fête pour vos ventes.',
  image: '/media/promo/tabaski.jpg',
  cta_label: 'En profiter',
  cta_url: 'https://vorela.app/tabaski',
};

function props(overrides: Partial<StartViewProps> = {}): StartViewProps {
  return {
    promo: null,
    promoClosed: false,
    onClosePromo: jest.fn(),
    onOpenCta: jest.fn(),
    onCamera: jest.fn(),
    onLibrary: jest.fn(),
    inspiration: [],
    onOpenShop: jest.fn(),
    onOpenListing: jest.fn(),
    ...overrides,
  };
}

/** The background colour of each child of a view, in order. */
type Instance = ReturnType<typeof screen.getByTestId>;

function fills(view: Instance): (string | undefined)[] {
  return (view.children as Instance[]).map((child) => StyleSheet.flatten(child.props.style)?.backgroundColor as string | undefined);
}

async function show(overrides: Partial<StartViewProps> = {}) {
  const p = props(overrides);
  await renderScreen(<StartView {...p} />);
  return p;
}

describe('promotion banner', () => {
  test('shows the picture, texts and call to action; the button opens its address and the cross closes', async () => {
    const p = await show({ promo: PROMO });
    expect(screen.getByTestId('promo-image').props.source).toEqual([{ uri: 'http://localhost:8000/api/media/promo/tabaski.jpg' }]);
    expect(screen.getByText('Tabaski : -30 %')).toBeOnTheScreen();
    expect(screen.getByText('Des visuels de fête pour vos ventes.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'En profiter' }));
    expect(p.onOpenCta).toHaveBeenCalledWith('https://vorela.app/tabaski');
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer la promotion' }));
    expect(p.onClosePromo).toHaveBeenCalledTimes(1);
  });

  test('darkens the picture in four bands, lighter at the top', async () => {
    await show({ promo: PROMO });
    expect(fills(screen.getByTestId('promo-scrim'))).toEqual(['rgba(0,0,0,0.1)', 'rgba(0,0,0,0.25)', 'rgba(0,0,0,0.42)', 'rgba(0,0,0,0.6)']);
  });

  test.each([
    ['light', '#6d28d9'],
    ['dark', '#7c3aed'],
  ] as const)('keeps its call to action white with brand text in the %s theme', async (theme, brand) => {
    await renderScreen(<StartView {...props({ promo: PROMO })} />, { theme });
    const cta = screen.getByRole('button', { name: 'En profiter' });
    expect(StyleSheet.flatten(cta.props.style).backgroundColor).toBe('#ffffff');
    expect(within(cta).getByText('En profiter')).toHaveStyle({ color: brand });
  });

  test.each([
    ['no label', { cta_label: '' }],
    ['no address', { cta_url: '' }],
  ])('has no call to action with %s', async (_case, change) => {
    await show({ promo: { ...PROMO, ...change } });
    expect(screen.getByText('Tabaski : -30 %')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'En profiter' })).toBeNull();
  });

  test('without a picture paints the brand gradient, and leaves out an empty title', async () => {
    await show({ promo: { ...PROMO, image: '', title: '' } });
    expect(screen.queryByTestId('promo-image')).toBeNull();
    const stripes = fills(screen.getByTestId('promo-gradient').children[0] as Instance);
    expect([stripes[0], stripes.at(-1)]).toEqual(['rgb(124, 77, 255)', 'rgb(59, 22, 119)']);
    expect(screen.getByText('Des visuels de fête pour vos ventes.')).toBeOnTheScreen();
    expect(screen.queryByText('Tabaski : -30 %')).toBeNull();
  });

  test.each([
    ['no promotion', null, false],
    ['a closed promotion', PROMO, true],
  ])('is absent with %s', async (_case, promo, promoClosed) => {
    await show({ promo, promoClosed });
    expect(screen.queryByRole('button', { name: 'Fermer la promotion' })).toBeNull();
    expect(screen.getByText('Commencez par une photo')).toBeOnTheScreen();
  });
});

test('the hero offers the camera and the library', async () => {
  const p = await show();
  expect(
    screen.getByText("Un produit, un plat, un tissu... Photographiez-le ou choisissez une photo existante, l'IA en fait un visuel professionnel."),
  ).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Prendre une photo' }));
  expect(p.onCamera).toHaveBeenCalledTimes(1);
  expect(p.onLibrary).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Choisir dans la galerie' }));
  expect(p.onLibrary).toHaveBeenCalledTimes(1);
});

test('the ideas are the five rows, in order, none of them a button', async () => {
  await show();
  expect(screen.getByText('Idées pour votre commerce')).toBeOnTheScreen();
  const rows = [
    ['Fiche produit', 'Un visuel net et vendeur, prêt pour votre catalogue.'],
    ['Story & post', 'Des formats parfaits pour les réseaux sociaux.'],
    ['Plats & menus', 'Donnez faim dès le premier regard.'],
    ['Mode & tissus', 'Vos articles portés, mis en valeur.'],
    ['Bannière promo', 'Annoncez une offre avec un visuel qui claque.'],
  ];
  for (const [label, description] of rows) {
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: label })).toBeNull();
  }
  expect(screen.getAllByTestId('icon-chevron-forward')).toHaveLength(5);
});

describe('inspiration', () => {
  test('shows one tile per listing; a tile opens its listing, the link the shop', async () => {
    const p = await show({
      inspiration: [
        aListing({ id: 7, title: 'Pagne wax bleu', preview_path: '/media/shop/7.jpg' }),
        aListing({ id: 'b9', title: 'Jus de bissap', preview_path: '/media/shop/b9.jpg' }),
      ],
    });
    expect(screen.getByText('Inspiration')).toBeOnTheScreen();
    const tile = screen.getByRole('button', { name: 'Jus de bissap' });
    expect(within(tile).getByText('Jus de bissap').props.numberOfLines).toBe(1);
    await fireEvent.press(tile);
    expect(p.onOpenListing).toHaveBeenCalledWith('b9');
    await fireEvent.press(screen.getByRole('button', { name: 'Pagne wax bleu' }));
    expect(p.onOpenListing).toHaveBeenLastCalledWith(7);
    await fireEvent.press(screen.getByRole('button', { name: 'Voir la boutique' }));
    expect(p.onOpenShop).toHaveBeenCalledTimes(1);
  });

  test('is absent without listings', async () => {
    await show();
    expect(screen.queryByText('Inspiration')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Voir la boutique' })).toBeNull();
  });
});

test('the blocks come in one after the other: banner, hero, ideas, inspiration', async () => {
  const timing = jest.spyOn(Animated, 'timing');
  await show({ promo: PROMO, inspiration: [aListing()] });
  expect(timing.mock.calls.map(([, config]) => config.delay)).toEqual([0, 80, 140, 200]);
  timing.mockRestore();
});
