/*
 * Checks that the headers and the notices list work from one cached answer. HeaderAndList puts
 * both on one screen, so a row marked as read in the list must change the bell's count without a
 * new request. The later tests move between screens, tabs and accounts, and count the calls to the
 * mocked request to see when the cache asks again. The bell's accessible name is where the unread
 * count is read.
 */
import { Tabs, router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { apiNotifications, type NotificationItem } from '../client';
import { aNotification, aNotificationsPage, aUser } from '../test/builders';
import { renderScreen } from '../test/renderScreen';
import { drivenSession } from '../test/session';

import { Header } from './Header';
import { useNoticeMarks, useNotices } from './notices';

// Replacing this one function is enough to count the requests, since the header and the list both
// get their data through it.
jest.mock('../client', () => ({ ...jest.requireActual('../client'), apiNotifications: jest.fn() }));

const notifications = apiNotifications as jest.MockedFunction<typeof apiNotifications>;

// Two rows share an identifier, as an answer may carry them.
const ROWS: NotificationItem[] = [
  aNotification({ id: 1, title: 'Vente conclue' }),
  aNotification({ id: 1, title: 'Vente conclue (copie)' }),
  aNotification({ id: 2, title: 'Paiement reçu' }),
  aNotification({ id: 3, title: 'Lot prêt', read: true }),
];

/** A header and the notices list of the same cache, as the notifications screen reads it. */
function HeaderAndList() {
  // data can still be undefined before the first answer, so the rows below are read with optional
  // chaining and none are drawn until then.
  const { data } = useNotices();
  const marks = useNoticeMarks();
  return (
    <>
      <Header title="Galerie" />
      {data?.notifications.map((row) => (
        <Pressable key={row.title} accessibilityRole="button" accessibilityLabel={`Lire ${row.title}`} onPress={() => marks.markRow(row)} />
      ))}
      <Pressable accessibilityRole="button" accessibilityLabel="Tout lire" onPress={marks.markAll} />
    </>
  );
}

/**
 * A string name must match in full, so 'Notifications' alone means that no count is shown and does
 * not match 'Notifications · 3 non lues'.
 */
const bell = (label: string) => expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();

beforeEach(() => {
  notifications.mockReset();
  // Each answer gets fresh copies of the rows, so a change made to a row in one test cannot reach
  // ROWS and the next test. Three of the four rows are unread, which is the 3 the tests start
  // from.
  notifications.mockImplementation(async () => aNotificationsPage(ROWS.map((row) => ({ ...row }))));
});

describe('the notices shared by the headers and the notifications screen', () => {
  test('a header and the list shown together ask once', async () => {
    await renderScreen(<HeaderAndList />, { user: aUser(), routes: {} });
    bell('Notifications · 3 non lues');
    // One call for two readers shows that the list and the header share the request.
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  // The count starts at 3. Marking one of the rows with id 1 gives 2 and not 1, although its twin
  // has the same id. A row that is already read takes nothing off, and a second tap on the same
  // row does not subtract again.
  test.each([
    ['one row', ['Lire Paiement reçu'], 'Notifications · 2 non lues'],
    ['one of two rows with the same identifier', ['Lire Vente conclue'], 'Notifications · 2 non lues'],
    ['a row already read', ['Lire Lot prêt'], 'Notifications · 3 non lues'],
    ['the same row twice', ['Lire Paiement reçu', 'Lire Paiement reçu'], 'Notifications · 2 non lues'],
    ['everything', ['Tout lire'], 'Notifications'],
  ])('reading %s changes the header’s count at once, without asking', async (_case, taps, label) => {
    await renderScreen(<HeaderAndList />, { user: aUser(), routes: {} });
    // The presses run one after the other, so the second tap of the repeated row acts on a list
    // that already has it as read.
    for (const name of taps) await fireEvent.press(screen.getByRole('button', { name }));
    bell(label);
    expect(notifications).toHaveBeenCalledTimes(1);
  });

  // Marking everything changes only the local count here. The mock still answers with three unread
  // rows, so the 3 returns once the header is in front again.
  test('coming back from a screen above, the header asks again and the service’s count wins', async () => {
    await renderScreen(<HeaderAndList />, { user: aUser(), routes: { notifications: () => <Text>Écran des notifications</Text> } });
    await fireEvent.press(screen.getByRole('button', { name: 'Tout lire' }));
    bell('Notifications');
    await act(async () => router.push('/notifications'));
    await act(async () => router.back());
    expect(notifications).toHaveBeenCalledTimes(2);
    bell('Notifications · 3 non lues');
  });
});

describe('the headers of the tabs', () => {
  // The headers sit in three tabs of a plain Tabs layout, and the notifications screen lies
  // outside the group, so opening it covers the tabs without choosing another one.
  function openTabs() {
    return renderScreen(<Header title="Studio" />, {
      user: aUser(),
      at: '(tabs)/index',
      routes: {
        '(tabs)/_layout': () => <Tabs />,
        '(tabs)/galerie': () => <Header title="Galerie" />,
        '(tabs)/boutique': () => <Header title="Boutique" />,
        notifications: () => <Text>Écran des notifications</Text>,
      },
    });
  }

  test('each tab chosen asks once for its focus; back from a screen opened above, the tab asks again', async () => {
    const view = await openTabs();
    expect(notifications).toHaveBeenCalledTimes(1);
    // The path returns to / and to /galerie, so tabs that were already visited are tested as well
    // as new ones.
    for (const path of ['/galerie', '/boutique', '/', '/galerie'] as const) {
      // Read again on each turn, so every visit must add exactly one call. A total at the end
      // could hide one visit that asked twice and another that did not ask.
      const before = notifications.mock.calls.length;
      await act(async () => router.navigate(path));
      expect(view.pathname()).toBe(path);
      expect(notifications).toHaveBeenCalledTimes(before + 1);
    }
    const before = notifications.mock.calls.length;
    await act(async () => router.push('/notifications'));
    expect(notifications).toHaveBeenCalledTimes(before);
    await act(async () => router.back());
    // Only one more call, although several tabs with a header have been opened by now: the one in
    // front asks.
    expect(notifications).toHaveBeenCalledTimes(before + 1);
  });
});

describe('the cache follows who is signed in', () => {
  test('an account that comes back after another never sees its old answer before asking again', async () => {
    const session = drivenSession({ user: aUser({ id: 1 }) });
    // The queued answers are used in call order: 4 for the first account, 0 for the second, then
    // the held promise below for the first account's return.
    notifications.mockResolvedValueOnce(aNotificationsPage([], 4)).mockResolvedValueOnce(aNotificationsPage([], 0));
    // The assignment happens inside the promise when the third request is made, which the compiler
    // cannot see, hence the exclamation mark. Calling it any earlier would throw.
    let answerAgain!: () => void;
    notifications.mockImplementationOnce(() => new Promise((resolve) => (answerAgain = () => resolve(aNotificationsPage([], 7)))));
    await renderScreen(<HeaderAndList />, { session, routes: {} });
    bell('Notifications · 4 non lues');
    await session.set({ user: aUser({ id: 2 }) });
    bell('Notifications');
    await session.set({ user: aUser({ id: 1 }) });
    // The first account's answer was dropped with the change: its count comes from its new answer.
    expect(notifications).toHaveBeenCalledTimes(3);
    // The third request is still pending, so an old answer kept in the cache would show here as 4.
    bell('Notifications');
    await act(async () => answerAgain());
    bell('Notifications · 7 non lues');
  });
});
