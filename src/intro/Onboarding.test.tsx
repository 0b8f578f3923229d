import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions, StatusBar, StyleSheet } from 'react-native';

import { renderScreen } from '../test/renderScreen';
import { drivenSession, type DrivenSession } from '../test/session';
import { toast } from '../ui';

import Onboarding from './Onboarding';
import { markSplashDone, resetSplashState } from './splashState';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

// Driven from JS, the slide motions take their real durations and can be read back under fake timers.
jest.mock('./motion', () => ({ useNativeDriver: false }));

const replace = router.replace as jest.Mock;
const WIDTH = Dimensions.get('window').width;

// What happened, in order: session operations and navigation.
let log: string[];
let session: DrivenSession;

beforeEach(() => {
  jest.useFakeTimers();
  resetSplashState();
  log = [];
  session = drivenSession({ onboarded: false });
  replace.mockReset().mockImplementation((path: string) => log.push(`replace ${path}`));
  session.completeOnboarding.mockReset().mockImplementation(async () => {
    log.push('completeOnboarding');
  });
  session.enterGuestMode.mockReset().mockImplementation(async () => {
    log.push('enterGuestMode');
  });
});

// Library cleanup unmounts first, while the fake clock still drives the running loops.
afterEach(() => jest.useRealTimers());

const show = () => renderScreen(<Onboarding />, { session: session });

const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
};

const currentStep = () => screen.getByRole('progressbar').props.accessibilityValue.now as number;

const settleSwipeAt = async (offsetX: number) => {
  await act(async () => {
    fireEvent(screen.getByTestId('onboarding-slides'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: offsetX, y: 0 } },
    });
  });
};

describe('moving between slides', () => {
  test('"Suivant" advances one slide at a time and fills the bars up to it', async () => {
    await show();
    expect(currentStep()).toBe(1);
    for (const step of [2, 3, 4]) {
      await press('Suivant');
      expect(currentStep()).toBe(step);
    }
  });

  const CAPTIONS = [
    ['PHOTO PRO', 'Vos produits comme jamais', 'Prenez une photo simple de votre article, Vorela la transforme en visuel professionnel en quelques secondes.'],
    [
      'SUR MESURE',
      'Un style pour chaque métier',
      "Commerçant, couturier ou restaurateur, choisissez des ambiances pensées pour vos produits, avec des idées suggérées par l'IA.",
    ],
    ['SANS ABONNEMENT', "Payez juste ce qu'il faut", 'Des générations offertes chaque jour, puis des crédits en F CFA, sans engagement et sans expiration.'],
    [
      "C'EST PARTI",
      'Publiez, vendez, recommencez',
      'Lancez-vous tout de suite en invité, ou créez votre compte pour vos crédits de bienvenue et votre galerie.',
    ],
  ];

  test.each(CAPTIONS.map((caption, i) => [i, ...caption]))('slide %p shows its own caption only: %s', async (i, kicker, title, text) => {
    await show();
    for (let k = 0; k < i; k++) await press('Suivant');
    expect(screen.getByText(kicker)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    for (const [, other] of CAPTIONS.filter(([, t]) => t !== title)) expect(screen.queryByText(other)).toBeNull();
  });

  test('the skip pill and "Suivant" give way to the two final buttons on the last slide', async () => {
    await show();
    for (let k = 0; k < 2; k++) {
      await press('Suivant');
      expect(screen.getByRole('button', { name: 'Passer' })).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'Créer mon compte' })).toBeNull();
    }
    await press('Suivant');
    expect(currentStep()).toBe(4);
    expect(screen.queryByRole('button', { name: 'Suivant' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Passer' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Créer mon compte' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Essayer sans compte' })).toBeTruthy();
  });

  test.each([
    [0, 1],
    [WIDTH * 1.4, 2],
    [WIDTH * 1.6, 3],
    [WIDTH * 3, 4],
    [WIDTH * 2 - 3, 3],
  ])('a swipe settled at offset %p makes step %p current', async (offsetX, step) => {
    await show();
    await settleSwipeAt(offsetX);
    expect(currentStep()).toBe(step);
  });

  test('scrolling that has not settled leaves the current slide alone', async () => {
    await show();
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('onboarding-slides'), { nativeEvent: { contentOffset: { x: WIDTH * 2, y: 0 } } });
    });
    expect(currentStep()).toBe(1);
  });

  test('swiping back from the last slide brings "Suivant" and the skip pill back', async () => {
    await show();
    await settleSwipeAt(WIDTH * 3);
    await settleSwipeAt(WIDTH * 2);
    expect(currentStep()).toBe(3);
    expect(screen.getByRole('button', { name: 'Suivant' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Passer' })).toBeTruthy();
  });
});

/** The pictures drawn now, by file name, in the order of the slides. */
function pictures(): string[] {
  const found: string[] = [];
  const visit = (node: { props: { source?: { testUri?: string } }; children: unknown[] | null } | string | null) => {
    if (node === null || typeof node === 'string') return;
    const uri = node.props.source?.testUri;
    if (uri) found.push(uri.replace(/^.*\//, ''));
    node.children?.forEach((child) => visit(child as typeof node));
  };
  const tree = screen.toJSON() as unknown;
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return found;
}

describe('pictures load as their slide comes near', () => {
  const slide = (name: string) => [`${name}.webp`, `${name}-before.webp`];

  test.each([
    ['at start, only the first slide', async () => undefined, [...slide('product')]],
    [
      'a swipe that starts to show the second slide, before it settles',
      async () => {
        await act(async () => {
          fireEvent.scroll(screen.getByTestId('onboarding-slides'), { nativeEvent: { contentOffset: { x: WIDTH * 0.3, y: 0 } } });
        });
      },
      [...slide('product'), ...slide('fabric')],
    ],
    ['"Suivant" to the second slide, with the third one ready', async () => press('Suivant'), [...slide('product'), ...slide('fabric'), ...slide('food')]],
    [
      'a swipe settled on the third slide, with the last one ready',
      async () => settleSwipeAt(WIDTH * 2),
      ['product', 'fabric', 'food', 'jewelry'].flatMap(slide),
    ],
  ])('%s', async (_name, move, expected) => {
    await show();
    await move();
    expect(pictures().sort()).toEqual([...expected].sort());
  });

  test('pictures once loaded stay when the user goes back', async () => {
    await show();
    await press('Suivant');
    await settleSwipeAt(0);
    expect(pictures().sort()).toEqual([...slide('product'), ...slide('fabric'), ...slide('food')].sort());
  });
});

describe('leaving the onboarding', () => {
  test.each([
    ['Passer', 0, ['completeOnboarding', 'replace /(auth)/connexion']],
    ['Créer mon compte', 3, ['completeOnboarding', 'replace /(auth)/inscription']],
    ['Essayer sans compte', 3, ['completeOnboarding', 'enterGuestMode', 'replace /(tabs)']],
  ])('"%s" stores completion first, then goes on', async (label, slide, expected) => {
    await show();
    await settleSwipeAt(WIDTH * slide);
    await press(label);
    expect(log).toEqual(expected);
  });

  test('the screen is replaced only once completion is stored', async () => {
    let store!: () => void;
    session.completeOnboarding.mockImplementation(() => new Promise<void>((resolve) => (store = resolve)));
    await show();
    await press('Passer');
    expect(replace).not.toHaveBeenCalled();
    await act(async () => store());
    expect(replace).toHaveBeenCalledWith('/(auth)/connexion');
  });

  test('a second tap while leaving does not finish twice', async () => {
    let store!: () => void;
    session.completeOnboarding.mockImplementation(() => new Promise<void>((resolve) => (store = resolve)));
    await show();
    await settleSwipeAt(WIDTH * 3);
    await press('Essayer sans compte');
    await press('Essayer sans compte');
    await act(async () => store());
    expect(session.completeOnboarding).toHaveBeenCalledTimes(1);
    expect(session.enterGuestMode).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('when completion cannot be stored, it stays, says so and lets the user try again', async () => {
    const error = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
    session.completeOnboarding.mockRejectedValueOnce(new Error('store unavailable'));
    await show();
    await settleSwipeAt(WIDTH * 3);
    await press('Essayer sans compte');
    expect(replace).not.toHaveBeenCalled();
    expect(session.enterGuestMode).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Réessayez.');
    await press('Essayer sans compte');
    expect(replace).toHaveBeenCalledWith('/(tabs)');
    error.mockRestore();
  });
});

type Node = { type: string; props: { style?: unknown }; children: (Node | string)[] | null };
type Transform = Record<string, number>[];

/** What the slides show right now: each picture's pan and zoom, each caption block, each bar's fill. */
function motion() {
  const pictures: { scale: number; x: number; y: number }[] = [];
  const captions: { opacity: number; shift: number }[] = [];
  const bars: number[] = [];
  const visit = (node: Node | string | null) => {
    if (node === null || typeof node === 'string') return;
    const style = StyleSheet.flatten(node.props.style as object) as { opacity?: number; transform?: Transform } | undefined;
    const t = style?.transform;
    if (t?.length === 3 && node.type === 'Image') pictures.push({ scale: t[0].scale, x: t[1].translateX, y: t[2].translateY });
    else if (t?.length === 1 && 'translateY' in t[0]) captions.push({ opacity: style!.opacity!, shift: t[0].translateY });
    else if (t?.length === 1 && 'scaleX' in t[0]) bars.push(t[0].scaleX);
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(visit);
  return { pictures, captions, bars };
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('slide motion', () => {
  const START = { scale: 1.06, x: 10, y: 8 };

  test('the first caption is there at once; the others wait hidden and lowered', async () => {
    await show();
    expect(motion().captions).toEqual([
      { opacity: 1, shift: 0 },
      { opacity: 0, shift: 24 },
      { opacity: 0, shift: 24 },
      { opacity: 0, shift: 24 },
    ]);
    expect(motion().bars).toEqual([1, 0, 0, 0]);
  });

  test('coming back to a slide restarts its pan and zoom and replays its caption', async () => {
    await show();
    await advance(1000);
    await press('Suivant');
    // Left behind: the caption goes at once, the picture stops where it was.
    const left = motion();
    expect(left.captions[0]).toEqual({ opacity: 0, shift: 24 });
    await advance(500);
    expect(motion().pictures[0]).toEqual(left.pictures[0]);
    expect(left.pictures[0]).not.toEqual(START);
    expect(motion().pictures[1]).not.toEqual(START);

    await settleSwipeAt(0);
    expect(motion().pictures[0]).toEqual(START);
    expect(motion().captions[1]).toEqual({ opacity: 0, shift: 24 });
    await advance(200);
    const rising = motion().captions[0];
    expect(rising.opacity).toBeGreaterThan(0);
    expect(rising.opacity).toBeLessThan(1);
    expect(rising.shift).toBeCloseTo(24 * (1 - rising.opacity), 6);
    await advance(400);
    expect(motion().captions[0]).toEqual({ opacity: 1, shift: 0 });
  });

  test.each([
    ['forward, "Suivant" fills the second bar', async () => press('Suivant'), [1, 0, 0, 0], [1, 1, 0, 0]],
    ['back from slide 2, the second bar empties', async () => settleSwipeAt(0), [1, 1, 0, 0], [1, 0, 0, 0]],
  ])('%s over its run', async (_name, move, from, to) => {
    await show();
    if (from[1] === 1) {
      await press('Suivant');
      await advance(1000);
    }
    expect(motion().bars).toEqual(from);
    await move();
    await advance(150);
    const [, second] = motion().bars;
    expect(second).toBeGreaterThan(0);
    expect(second).toBeLessThan(1);
    await advance(300);
    expect(motion().bars).toEqual(to);
  });

  test('"Suivant" on slide 3 fills all four bars', async () => {
    await show();
    await settleSwipeAt(WIDTH * 2);
    await press('Suivant');
    await advance(450);
    expect(motion().bars).toEqual([1, 1, 1, 1]);
  });
});

describe('status bar', () => {
  test('leaves the status bar to the splash while it shows, then asks for light text', async () => {
    const pushed = jest.spyOn(StatusBar, 'pushStackEntry');
    try {
      await show();
      // The most recently mounted status bar wins: mounting one now would cover the splash's dark one.
      expect(pushed).not.toHaveBeenCalled();
      await act(async () => markSplashDone());
      expect(pushed.mock.calls.map(([props]) => props.barStyle)).toEqual(['light-content']);
    } finally {
      pushed.mockRestore();
    }
  });
});
