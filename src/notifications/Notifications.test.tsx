import { act, fireEvent, screen } from '@testing-library/react-native';

import type { NotificationItem } from '../client';
import { aNotification, aNotificationsPage, aUser } from '../test/builders';
import { renderScreen } from '../test/renderScreen';
import { serveScript, type Reply, type SentRequest } from '../test/service';
import { ToastHost } from '../ui';

import Notifications from './Notifications';

const HOUR = 3600_000;
// Half an hour past the whole hours, so that the labels hold however long the test takes.
const hoursAgo = (h: number) => new Date(Date.now() - h * HOUR - HOUR / 2).toISOString();

const page = (notifications: NotificationItem[]) => ({ status: 200, body: aNotificationsPage(notifications) });

async function open(list: Reply[], routes: Record<string, Reply[]> = {}) {
  const sent = serveScript({ 'GET /notifications': list, ...routes }, { otherwise: { status: 200, body: {} } });
  await renderScreen(
    <>
      <Notifications />
      <ToastHost />
    </>,
    { user: aUser(), at: 'notifications', initialUrl: '/notifications' },
  );
  return sent;
}

const reads = (sent: SentRequest[]) => sent.filter((s) => s.route === 'POST /notifications/read').map((s) => s.body);
const unreadDots = () => screen.queryAllByTestId('unread-dot').length;
// The test renderer draws the pull indicator without its props: they are read from the list.
const pullControl = () => screen.getByTestId('notices').props.refreshControl.props;
const pull = () => act(async () => void pullControl().onRefresh());
const isPulling = () => pullControl().refreshing;
const row = (title: string) => screen.getByRole('button', { name: new RegExp(title) });

function held() {
  let settle!: (answer: { status: number; body?: unknown }) => void;
  const reply = new Promise<{ status: number; body?: unknown }>((resolve) => {
    settle = resolve;
  });
  return { reply, settle: (answer: { status: number; body?: unknown }) => act(async () => settle(answer)) };
}

const THREE = [
  aNotification({ id: 3, title: 'Nouvelle vente', body: '« Pagne » vient d’être achetée.', created_at: hoursAgo(1) }),
  aNotification({ id: 2, title: 'Annonce validée', body: '', created_at: hoursAgo(30) }),
  aNotification({ id: 1, title: 'Vos images sont prêtes', body: 'Dans votre galerie.', created_at: hoursAgo(3 * 24), read: true }),
];

describe('loading', () => {
  test('the spinner shows until the list arrives, in the service’s order with bodies and dates', async () => {
    const first = held();
    await open([first.reply]);
    expect(screen.getByText('Chargement des notifications...')).toBeOnTheScreen();
    await first.settle(page(THREE));
    expect(screen.queryByText('Chargement des notifications...')).toBeNull();
    const titles = screen.getAllByText(/^(Nouvelle vente|Annonce validée|Vos images sont prêtes)$/).map((t) => t.props.children);
    expect(titles).toEqual(['Nouvelle vente', 'Annonce validée', 'Vos images sont prêtes']);
    expect(screen.getByText('« Pagne » vient d’être achetée.')).toBeOnTheScreen();
    expect(['il y a 1 h', 'hier', 'il y a 3 jours'].map((d) => screen.queryByText(d) !== null)).toEqual([true, true, true]);
    expect(unreadDots()).toBe(2);
    expect(screen.getByText('2 non lues')).toBeOnTheScreen();
  });

  test('an empty list shows the empty state', async () => {
    await open([page([])]);
    expect(screen.getByText('Aucune notification')).toBeOnTheScreen();
    expect(screen.getByText('Vous retrouverez ici les nouvelles de vos créations, ventes et paiements.')).toBeOnTheScreen();
  });

  test('a first load that fails shows the empty state, and pulling down fills the list', async () => {
    await open([{ status: 0 }, page(THREE)]);
    expect(screen.getByText('Aucune notification')).toBeOnTheScreen();
    expect(screen.queryByText(/Connexion impossible/)).toBeNull();
    await pull();
    expect(screen.getByText('Nouvelle vente')).toBeOnTheScreen();
    expect(screen.queryByText('Aucune notification')).toBeNull();
  });

  test('a refresh that fails keeps the list; one that succeeds replaces it', async () => {
    const second = held();
    const sent = await open([page(THREE), second.reply, page([aNotification({ id: 9, title: 'Retrait versé' })])]);
    await pull();
    expect(isPulling()).toBe(true);
    await second.settle({ status: 500 });
    expect(isPulling()).toBe(false);
    expect(screen.getByText('Nouvelle vente')).toBeOnTheScreen();
    await pull();
    expect(screen.getByText('Retrait versé')).toBeOnTheScreen();
    expect(screen.queryByText('Nouvelle vente')).toBeNull();
    expect(sent.filter((s) => s.route === 'GET /notifications')).toHaveLength(3);
  });
});

describe('toolbar', () => {
  test.each([
    ['one unread', [aNotification({ id: 1 }), aNotification({ id: 2, read: true })], '1 non lue', true],
    ['three unread', [1, 2, 3].map((id) => aNotification({ id })), '3 non lues', true],
    ['every one read', [aNotification({ read: true })], 'Tout est lu', false],
  ])('%s', async (_case, list, count, canMarkAll) => {
    await open([page(list)]);
    expect(screen.getByText(count)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tout marquer lu' }) !== null).toBe(canMarkAll);
  });
});

describe('marking read', () => {
  test('a tap on an unread row marks it at once and sends its id; a tap on a read row sends nothing', async () => {
    const sent = await open([page(THREE)]);
    await act(async () => fireEvent.press(row('Annonce validée')));
    expect(unreadDots()).toBe(1);
    expect(screen.getByText('1 non lue')).toBeOnTheScreen();
    await act(async () => fireEvent.press(row('Vos images sont prêtes')));
    await act(async () => fireEvent.press(row('Annonce validée')));
    expect(reads(sent)).toEqual([{ ids: [2] }]);
  });

  test('offline, the row still shows read; reopening shows it unread again', async () => {
    const one = [aNotification({ id: 5, title: 'Paiement confirmé' })];
    await open([page(one), page(one)], { 'POST /notifications/read': [{ status: 0 }] });
    await act(async () => fireEvent.press(row('Paiement confirmé')));
    expect(screen.getByText('Tout est lu')).toBeOnTheScreen();
    await screen.unmount();
    await open([page(one)]);
    expect(screen.getByText('1 non lue')).toBeOnTheScreen();
  });

  test('"Tout marquer lu" reads "..." while it runs, then every row is read', async () => {
    const marking = held();
    const sent = await open([page(THREE)], { 'POST /notifications/read': [marking.reply] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tout marquer lu' })));
    const busy = screen.getByRole('button', { name: '...' });
    expect(busy).toBeDisabled();
    await act(async () => fireEvent.press(busy));
    await marking.settle({ status: 200, body: { unread: 0 } });
    expect(reads(sent)).toEqual([{}]);
    expect(unreadDots()).toBe(0);
    expect(screen.getByText('Tout est lu')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tout marquer lu' })).toBeNull();
  });

  test.each([
    ['the service’s message', { status: 503, body: { detail: 'Service en maintenance.' } }, 'Service en maintenance.'],
    ['the no-connection message', { status: 0 }, 'Connexion impossible. Vérifiez votre accès à internet.'],
  ])('a failed "Tout marquer lu" shows %s and keeps the rows', async (_case, answer, message) => {
    await open([page(THREE)], { 'POST /notifications/read': [answer] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tout marquer lu' })));
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(unreadDots()).toBe(2);
    expect(screen.getByRole('button', { name: 'Tout marquer lu' })).toBeEnabled();
  });
});

describe('odd notices', () => {
  test('unknown kinds, future and unreadable dates, missing titles and markup are shown plainly', async () => {
    await open([
      {
        status: 200,
        body: {
          unread: 4,
          notifications: [
            { id: 1, kind: 'meteo', title: 'Alerte', body: '', created_at: new Date(Date.now() + 24 * HOUR).toISOString(), read: false },
            { id: 2, title: 'Date illisible', created_at: 'demain matin', read: true },
            { id: 3, body: 'Sans titre', created_at: hoursAgo(2), read: false },
            { id: 4, title: '<b>Promo</b>', body: '<script>alert(1)</script>', created_at: 12, read: 'non' },
            'pas une notice',
          ],
        },
      },
    ]);
    expect(screen.getByText('Alerte')).toBeOnTheScreen();
    expect(screen.getByText("à l'instant")).toBeOnTheScreen();
    expect(screen.getByText('Date illisible')).toBeOnTheScreen();
    expect(screen.getByText('Sans titre')).toBeOnTheScreen();
    expect(screen.getByText('il y a 2 h')).toBeOnTheScreen();
    expect(screen.getByText('<b>Promo</b>')).toBeOnTheScreen();
    expect(screen.getByText('<script>alert(1)</script>')).toBeOnTheScreen();
    // Only the two readable dates make a date line; the rows with a boolean-less "read" count as unread.
    expect(screen.queryAllByText(/^(à l'instant|il y a .*)$/)).toHaveLength(2);
    expect(screen.getByText('3 non lues')).toBeOnTheScreen();
  });
});
