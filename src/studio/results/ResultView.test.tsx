import { act, fireEvent, screen } from '@testing-library/react-native';

import { aGenerationItem, generationItems } from '../../test/builders';
import { renderScreen } from '../../test/renderScreen';

import { resultModel } from './resultModel';
import { KIT_OF_6, aJob } from './resultTestKit';
import { ResultView, type ResultViewProps } from './ResultView';

const API = 'http://localhost:8000/api';
const photo = { path: '/media/uploads/photo.jpg', upload_id: 'u1', kind_label: 'Vêtement' };

type Overrides = Partial<Omit<ResultViewProps, 'model'>> & { job?: ReturnType<typeof aJob>; selected?: string | null };

async function show({ job = aJob({ status: 'done', total: 3, items: generationItems(3) }), selected = null, ...props }: Overrides = {}) {
  const handlers = {
    onBack: jest.fn(),
    onRestart: jest.fn(),
    onView: jest.fn(),
    onSelect: jest.fn(),
    onOpen: jest.fn(),
    onSave: jest.fn(),
    onShare: jest.fn(),
    onVariant: jest.fn(),
    onSell: jest.fn(),
  };
  const full: ResultViewProps = {
    model: resultModel(job, selected, photo, { kind_label: 'Chaussures' }),
    view: 'after',
    isSignedIn: true,
    saveBusy: false,
    shareBusy: false,
    ...handlers,
    ...props,
  };
  await renderScreen(<ResultView {...full} />);
  return full;
}

const button = (name: string) => screen.getByRole('button', { name });
const tap = (name: string) => act(async () => fireEvent.press(button(name)));

describe('the top buttons', () => {
  test.each([
    ['a single style', aJob({ status: 'done', items: generationItems(1) }), 'Autre style', 'Revenir aux styles'],
    ['a kit', aJob({ ...KIT_OF_6, status: 'done', items: generationItems(6) }), 'Revenir aux styles', 'Autre style'],
  ])('%s goes back with its own words', async (_name, job, shown, absent) => {
    const props = await show({ job });
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
    await tap(shown);
    expect(props.onBack).toHaveBeenCalledTimes(1);
    await tap('Nouvelle photo');
    expect(props.onRestart).toHaveBeenCalledTimes(1);
  });
});

describe('the big picture', () => {
  test('after: the display image over its thumbnail; a tap opens the viewer on it', async () => {
    const props = await show({ selected: 'g2' });
    const picture = screen.getByTestId('result-image');
    expect(picture.props.source).toEqual([{ uri: `${API}/images/display/g2` }]);
    expect(picture.props.priority).toBe('high');
    const thumb = screen.getByTestId('result-thumb');
    expect(thumb.props.source).toEqual([{ uri: `${API}/images/thumb/g2` }]);
    // Drawn first, so under the display image.
    const layers = picture.parent?.children ?? [];
    expect([layers.indexOf(thumb), layers.indexOf(picture)]).toEqual([0, 1]);
    expect(screen.getByRole('button', { name: 'Après' })).toBeSelected();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: "Agrandir l'image" })));
    expect(props.onOpen).toHaveBeenCalledWith(expect.objectContaining({ generation_id: 'g2' }));
    expect(props.onView).not.toHaveBeenCalled();
  });

  test('before: the original with its tag; a tap switches back to after', async () => {
    const items = [aGenerationItem(1, { original_path: '/media/originals/o1.jpg' })];
    const props = await show({ job: aJob({ status: 'done', items }), view: 'before' });
    expect(screen.getByTestId('result-original').props.source).toEqual([{ uri: `${API}/media/originals/o1.jpg?w=1080` }]);
    expect(screen.getByText("Photo d'origine")).toBeOnTheScreen();
    expect(screen.queryByTestId('result-image')).toBeNull();
    expect(screen.getByRole('button', { name: 'Avant' })).toBeSelected();
    await act(async () => fireEvent.press(screen.getByTestId('result-picture')));
    expect(screen.getByTestId('result-picture').props.accessibilityLabel).toBe("Voir l'image générée");
    expect(props.onView).toHaveBeenCalledWith('after');
    expect(props.onOpen).not.toHaveBeenCalled();
  });

  test('the segments report the side tapped', async () => {
    const props = await show();
    await tap('Avant');
    expect(props.onView).toHaveBeenCalledWith('before');
  });
});

describe('the head', () => {
  test('title, subtitle and the counter of the current image', async () => {
    const items = [aGenerationItem(1, { style_label: 'Plage' }), aGenerationItem(2, { style_label: 'Marbre' })];
    await show({ job: aJob({ status: 'done', items }), selected: 'g1' });
    expect(screen.getByText('Plage')).toBeOnTheScreen();
    expect(screen.getByText('Chaussures')).toBeOnTheScreen();
    expect(screen.getByTestId('result-counter')).toHaveTextContent('1/2');
  });

  test('one image alone shows no counter and no strip', async () => {
    await show({ job: aJob({ status: 'done', items: generationItems(1) }) });
    expect(screen.queryByTestId('result-counter')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Image 1' })).toBeNull();
  });
});

describe('the film strip', () => {
  test('one tile per image, the current one selected; a tap selects another', async () => {
    const props = await show({ selected: 'g2' });
    expect(button('Image 2')).toBeSelected();
    expect(button('Image 1')).not.toBeSelected();
    expect(button('Image 3')).not.toBeSelected();
    expect(screen.queryByTestId('strip-busy')).toBeNull();
    await tap('Image 3');
    expect(props.onSelect).toHaveBeenCalledWith('g3');
  });

  test('while more images come, a last tile spins', async () => {
    await show({ job: aJob({ total: 3, items: generationItems(1) }) });
    expect(button('Image 1')).toBeSelected();
    expect(screen.getByTestId('strip-busy')).toBeOnTheScreen();
  });
});

describe('the actions', () => {
  test('save, share and sell act on the current image', async () => {
    const props = await show({ selected: 'g1' });
    await tap('Enregistrer');
    await tap('Partager');
    await tap('Vendre');
    for (const handler of [props.onSave, props.onShare, props.onSell]) {
      expect(handler).toHaveBeenCalledWith(expect.objectContaining({ generation_id: 'g1' }));
    }
  });

  test.each([
    ['a signed-in single style', aJob({ status: 'done', items: generationItems(1) }), true, ['Enregistrer', 'Partager', 'Variante', 'Vendre']],
    ['a guest single style', aJob({ status: 'done', items: generationItems(1) }), false, ['Enregistrer', 'Partager', 'Variante']],
    ['a signed-in kit', aJob({ ...KIT_OF_6, status: 'done', items: generationItems(6) }), true, ['Enregistrer', 'Partager', 'Vendre']],
  ])('%s', async (_name, job, isSignedIn, labels) => {
    await show({ job, isSignedIn });
    const shown = ['Enregistrer', 'Partager', 'Variante', 'Vendre'].filter((name) => screen.queryByRole('button', { name }));
    expect(shown).toEqual(labels);
  });

  test('a variant is asked for when none runs', async () => {
    const props = await show({ job: aJob({ status: 'done', items: generationItems(1) }) });
    await tap('Variante');
    expect(props.onVariant).toHaveBeenCalledTimes(1);
  });

  test('busy actions spin and refuse taps', async () => {
    // A running single job with an image: its variant is on the way.
    const props = await show({ job: aJob({ total: 2, items: generationItems(1) }), saveBusy: true, shareBusy: true });
    for (const name of ['Enregistrer', 'Partager', 'Variante']) {
      expect(button(name)).toBeBusy();
      await tap(name);
    }
    expect(button('Vendre')).not.toBeBusy();
    expect(props.onSave).not.toHaveBeenCalled();
    expect(props.onShare).not.toHaveBeenCalled();
    expect(props.onVariant).not.toHaveBeenCalled();
  });
});
