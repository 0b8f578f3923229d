/*
 * Checks the tab header against a notifications request that each test settles by hand. The mocked
 * request stores its resolve and reject in held, renderHeader mounts the header with a session the
 * test can change, and answer then settles a request by its call number. This lets a test decide
 * whether an answer comes before, during or after a change of screen. Call counts show when the
 * header asks again.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { apiNotifications, type NotificationsPage } from '../client';
import { aNotificationsPage, aUser } from '../test/builders';
import { renderScreen } from '../test/renderScreen';
import { drivenSession, type DrivenSession } from '../test/session';

import { Header, accountInitial } from './Header';

// Only apiNotifications is replaced. The rest of the client stays real, including smallMediaUrl,
// which Header needs for the account photo.
jest.mock('../client', () => ({ ...jest.requireActual('../client'), apiNotifications: jest.fn() }));

const notifications = apiNotifications as jest.MockedFunction<typeof apiNotifications>;

type Held = { resolve(page: NotificationsPage): void; reject(error: Error): void };
/**
 * Requests are stored in call order: held[0] belongs to the first and held[1] to the second. The
 * list is emptied before each test so that the numbers start again from 0.
 */
let held: Held[] = [];

beforeEach(() => {
  held = [];
  notifications.mockReset();
  // The promise stays pending until answer settles it, so nothing arrives at a moment the test did
  // not choose.
  notifications.mockImplementation(() => new Promise((resolve, reject) => held.push({ resolve, reject })));
});

/**
 * A number resolves the request with an empty list and that unread count, and an Error rejects it.
 * The async act lets the promise callbacks and the renders they cause finish before the next
 * assertion. The request at this index must already have been made, otherwise held[index] is
 * undefined and the call throws.
 */
async function answer(index: number, result: number | Error) {
  await act(async () => {
    if (typeof result === 'number') held[index].resolve(aNotificationsPage([], result));
    else held[index].reject(result);
  });
}

/**
 * The two extra routes give the bell and the account button somewhere to go, so that a test can
 * read the new path after a press.
 */
function renderHeader(session: DrivenSession, props: Parameters<typeof Header>[0] = { title: 'Galerie' }) {
  return renderScreen(<Header {...props} />, {
    session,
    routes: {
      notifications: () => <Text>Écran des notifications</Text>,
      '(tabs)/compte': () => <Text>Écran du compte</Text>,
    },
  });
}

describe('account initial', () => {
  // In the third row '   ' trims to an empty string, so the e-mail is used, and its own leading
  // blank is trimmed too, which gives M. In the first and last rows the e-mail would give a
  // different character, Z or a plain E, so reading the wrong field fails.
  test.each([
    ['the name, after leading blanks', { name: '   awa', email: 'zed@example.com' }, 'A'],
    ['the e-mail when the name is empty', { name: '', email: 'bintou@example.com' }, 'B'],
    ['the e-mail when the name is only blanks', { name: '   ', email: ' moussa@example.com' }, 'M'],
    ['an accented letter in capitals', { name: 'élodie', email: 'e@example.com' }, 'É'],
  ])('%s', (_case, user, expected) => {
    expect(accountInitial(user)).toBe(expected);
  });
});

describe('Header', () => {
  test('a guest sees neither bell nor credits, and a person glyph in the account button', async () => {
    await renderHeader(drivenSession({ guest: true }));
    expect(screen.queryByRole('button', { name: /^Notifications/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /crédits?$/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mon compte' })).toBeOnTheScreen();
    expect(screen.getByTestId('header-guest')).toBeOnTheScreen();
    // Hiding the bell is not enough: a guest must not cause a request at all.
    expect(notifications).not.toHaveBeenCalled();
  });

  test('a signed-in user sees the initial, the credits and the unread count', async () => {
    await renderHeader(drivenSession({ user: aUser({ name: ' salif', usage: { credits: 12 } }) }));
    expect(screen.getByText('S')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '12 crédits' })).toBeOnTheScreen();
    await answer(0, 10);
    expect(screen.getByRole('button', { name: 'Notifications · 10 non lues' })).toBeOnTheScreen();
    // The drawn badge stops at 9+, while the button's accessible name keeps the exact count of 10.
    expect(screen.getByText('9+')).toBeOnTheScreen();
  });

  // French keeps the singular for 0 as well as for 1, so the plural starts at 2.
  test.each([
    [0, '0 crédit'],
    [1, '1 crédit'],
    [2, '2 crédits'],
  ])('a balance of %p names the credits chip %p', async (credits, label) => {
    await renderHeader(drivenSession({ user: aUser({ usage: { credits } }) }));
    expect(screen.getByRole('button', { name: label })).toHaveTextContent(String(credits));
  });

  // With both fields empty accountInitial returns an empty string, which the header has to treat
  // as having no initial.
  test('an account with neither name nor e-mail shows the person glyph, not an empty circle', async () => {
    await renderHeader(drivenSession({ user: aUser({ name: '', email: '' }) }));
    expect(screen.getByTestId('header-guest')).toBeOnTheScreen();
  });

  test('the account photo replaces the initial', async () => {
    await renderHeader(drivenSession({ user: aUser({ name: 'Awa', avatar_path: '/media/avatars/a.jpg' }) }));
    expect(screen.getByTestId('header-avatar')).toBeOnTheScreen();
    // A is the initial of Awa, so finding it would mean that the letter is still drawn with the
    // photo.
    expect(screen.queryByText('A')).toBeNull();
  });

  test('the brand form shows the wordmark and the subtitle', async () => {
    await renderHeader(drivenSession({ guest: true }), { brand: true, subtitle: 'Sous-titre du Studio' });
    expect(screen.getByRole('header', { name: 'Vorela' })).toBeOnTheScreen();
    expect(screen.getByText('Sous-titre du Studio')).toBeOnTheScreen();
  });

  test('coming back to the screen asks again and shows the new count', async () => {
    const view = await renderHeader(drivenSession({ user: aUser({ usage: { credits: 40 } }) }));
    await answer(0, 3);
    expect(screen.getByText('3')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications · 3 non lues' }));
    expect(view.pathname()).toBe('/notifications');
    // The return runs inside act so that the focus it causes has made its request before the calls
    // are counted.
    await act(async () => router.back());
    expect(notifications).toHaveBeenCalledTimes(2);
    await answer(1, 0);
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.queryByText('3')).toBeNull();
  });

  test('an answer that arrives after the screen left the front is dropped', async () => {
    await renderHeader(drivenSession({ user: aUser() }));
    // The first request is still pending when the other screen covers the header. It is answered
    // there, and only the return creates held[1].
    await act(async () => router.push('/notifications'));
    await answer(0, 5);
    await act(async () => router.back());
    // The second request is still on its way: the late first answer left no badge.
    expect(screen.queryByText('5')).toBeNull();
    await answer(1, 2);
    expect(screen.getByText('2')).toBeOnTheScreen();
  });

  test('a failed request keeps the count it had', async () => {
    await renderHeader(drivenSession({ user: aUser() }));
    await answer(0, 4);
    await act(async () => router.push('/notifications'));
    await act(async () => router.back());
    // The return made a second request, and its rejection must leave the 4 from the first answer
    // in place.
    await answer(1, new Error('hors ligne'));
    expect(screen.getByRole('button', { name: 'Notifications · 4 non lues' })).toBeOnTheScreen();
  });

  test('signing out while in front drops the count without asking', async () => {
    const session = drivenSession({ user: aUser() });
    await renderHeader(session);
    await answer(0, 6);
    await session.set({ user: null, guest: true });
    expect(screen.queryByText('6')).toBeNull();
    // Still one call: the change to a guest clears the badge from the session alone.
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  // The second label relies on aUser() giving 3 credits by default, so changing that default
  // breaks this row.
  test.each([['Mon compte'], ['3 crédits']])('%s opens the account tab', async (label) => {
    const view = await renderHeader(drivenSession({ user: aUser() }));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(view.pathname()).toBe('/compte');
  });
});
