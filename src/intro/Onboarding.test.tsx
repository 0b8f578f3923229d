import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions } from 'react-native';

import { ThemeProvider, toast } from '../ui';
import Onboarding from './Onboarding';
import { SLIDES } from './slides';

jest.mock('../platform/secureStore', () => require('../test/fakes/secureStore'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const mockSession = {
  completeOnboarding: jest.fn<Promise<void>, []>(),
  enterGuestMode: jest.fn<Promise<void>, []>(),
};
jest.mock('../session', () => ({ useAuth: () => mockSession }));

const replace = router.replace as jest.Mock;
const WIDTH = Dimensions.get('window').width;

// What happened, in order: mockSession operations and navigation.
let log: string[];

beforeEach(() => {
  log = [];
  replace.mockReset().mockImplementation((path: string) => log.push(`replace ${path}`));
  mockSession.completeOnboarding.mockReset().mockImplementation(async () => {
    log.push('completeOnboarding');
  });
  mockSession.enterGuestMode.mockReset().mockImplementation(async () => {
    log.push('enterGuestMode');
  });
});

const show = () =>
  render(
    <ThemeProvider>
      <Onboarding />
    </ThemeProvider>,
  );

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

  test.each(SLIDES.map((slide, i) => [i, slide]))('slide %p shows its own caption only', async (i, slide) => {
    await show();
    for (let k = 0; k < i; k++) await press('Suivant');
    expect(screen.getByText(slide.kicker)).toBeTruthy();
    expect(screen.getByText(slide.title)).toBeTruthy();
    expect(screen.getByText(slide.text)).toBeTruthy();
    for (const other of SLIDES.filter((s) => s !== slide)) expect(screen.queryByText(other.title)).toBeNull();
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
    mockSession.completeOnboarding.mockImplementation(() => new Promise<void>((resolve) => (store = resolve)));
    await show();
    await press('Passer');
    expect(replace).not.toHaveBeenCalled();
    await act(async () => store());
    expect(replace).toHaveBeenCalledWith('/(auth)/connexion');
  });

  test('a second tap while leaving does not finish twice', async () => {
    let store!: () => void;
    mockSession.completeOnboarding.mockImplementation(() => new Promise<void>((resolve) => (store = resolve)));
    await show();
    await settleSwipeAt(WIDTH * 3);
    await press('Essayer sans compte');
    await press('Essayer sans compte');
    await act(async () => store());
    expect(mockSession.completeOnboarding).toHaveBeenCalledTimes(1);
    expect(mockSession.enterGuestMode).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('when completion cannot be stored, it stays, says so and lets the user try again', async () => {
    const error = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
    mockSession.completeOnboarding.mockRejectedValueOnce(new Error('store unavailable'));
    await show();
    await settleSwipeAt(WIDTH * 3);
    await press('Essayer sans compte');
    expect(replace).not.toHaveBeenCalled();
    expect(mockSession.enterGuestMode).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Réessayez.');
    await press('Essayer sans compte');
    expect(replace).toHaveBeenCalledWith('/(tabs)');
    error.mockRestore();
  });
});
