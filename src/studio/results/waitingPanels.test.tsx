import { act, screen, within } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { LIGHT as c } from '../../test/palette';
import { renderScreen } from '../../test/renderScreen';

import { GeneratingPanel } from './GeneratingPanel';
import { GenStage } from './GenStage';
import { KitPanel } from './KitPanel';
import { Stepper } from './Stepper';

describe('Stepper', () => {
  const dotOf = (n: number) => within(screen.getByTestId(`step-${n}`));

  test.each([
    ['uploading', 0],
    ['ready', 1],
    ['result', 2],
  ] as const)('%s: %i steps done with a check mark, the current one outlined in brand', async (stage, done) => {
    await renderScreen(<Stepper stage={stage} />);
    for (let n = 1; n <= 3; n++) {
      const step = dotOf(n);
      if (n <= done) {
        expect(step.getByTestId('icon-checkmark')).toBeOnTheScreen();
        expect(step.queryByText(String(n))).toBeNull();
        expect(screen.getByTestId(`step-bar-${n}`)).toHaveStyle({ backgroundColor: c.brand });
      } else {
        expect(step.getByText(String(n))).toHaveStyle({ color: n === done + 1 ? c.brand : c.textMuted });
        if (n < 3) expect(screen.getByTestId(`step-bar-${n}`)).toHaveStyle({ backgroundColor: c.border });
      }
    }
  });

  test('labels of done and current steps are in the text colour, later ones muted', async () => {
    await renderScreen(<Stepper stage="ready" />);
    expect(screen.getByText('Photo')).toHaveStyle({ color: c.text });
    expect(screen.getByText('Style')).toHaveStyle({ color: c.text });
    expect(screen.getByText('Résultat')).toHaveStyle({ color: c.textMuted });
  });
});

describe('GenStage', () => {
  test('with a picture and a progress', async () => {
    await renderScreen(<GenStage picture="http://x/p.jpg" title="T" subtitle="S" progress={{ done: 2, total: 6 }} />);
    expect(screen.getByTestId('gen-stage')).toBeOnTheScreen();
    expect(screen.getByTestId('gen-stage-picture').props.source).toEqual([{ uri: 'http://x/p.jpg' }]);
    expect(screen.getByText('T')).toBeOnTheScreen();
    expect(screen.getByText('S')).toBeOnTheScreen();
    expect(screen.getByTestId('gen-progress')).toHaveTextContent('2/6');
    expect(screen.getByTestId('gen-progress-bar')).toHaveStyle({ width: '33%' });
  });

  test('without a picture nor a progress: an empty tile, no bar', async () => {
    await renderScreen(<GenStage picture="" title="T" subtitle="S" />);
    expect(screen.getByTestId('gen-stage-empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('gen-stage-picture')).toBeNull();
    expect(screen.queryByTestId('gen-progress')).toBeNull();
  });

  test('every loop it starts is stopped when it leaves', async () => {
    const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
    const spy = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      loops.push(loop);
      return loop;
    });
    try {
      await renderScreen(<GenStage picture="" title="T" subtitle="S" />);
      // The picture, the halo and three dots.
      expect(loops).toHaveLength(5);
      expect(loops.every((loop) => loop.start.mock.calls.length === 1 && loop.stop.mock.calls.length === 0)).toBe(true);
      await act(async () => screen.unmount());
      expect(loops.every((loop) => loop.stop.mock.calls.length === 1)).toBe(true);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('the waiting panels', () => {
  test('generating: its own texts, no progress', async () => {
    await renderScreen(<GeneratingPanel picture="http://x/p.jpg" />);
    expect(screen.getByText('Création en cours...')).toBeOnTheScreen();
    expect(screen.getByText("Vous pouvez changer d'onglet : la création continue et vous serez notifié.")).toBeOnTheScreen();
    expect(screen.queryByTestId('gen-progress')).toBeNull();
  });

  test('kit: the kit title and its progress from 0', async () => {
    await renderScreen(<KitPanel picture="" title="Kit boutique" done={0} total={6} />);
    expect(screen.getByText('Kit boutique')).toBeOnTheScreen();
    expect(screen.getByText("Création de votre série. Vous pouvez changer d'onglet, on vous notifiera.")).toBeOnTheScreen();
    expect(screen.getByTestId('gen-progress')).toHaveTextContent('0/6');
    expect(screen.getByTestId('gen-progress-bar')).toHaveStyle({ width: '0%' });
  });
});
