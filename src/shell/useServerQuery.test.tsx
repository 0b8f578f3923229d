/*
 * Drives useServerQuery through a small probe screen that prints the hook's state as text, so the
 * tests check what is drawn. Every load the probe starts is pushed to a shared list, and a test
 * settles it by index, which lets answers land in any order. Changes of user, focus, key and
 * options go through the rendered tree. The length of the list is the number of requests sent, and
 * so proves that something was, or was not, asked again.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ApiError } from '../client';
import { useAuth } from '../session';
import { aUser } from '../test/builders';
import { renderScreen } from '../test/renderScreen';
import { drivenSession, type DrivenSession } from '../test/session';

import { useServerCache } from './serverState';
import { useServerQuery, type ServerQueryOptions } from './useServerQuery';

/** One request: the test answers it when it chooses, in any order. */
type Held = { who: string; resolve(value: string): void; reject(error: unknown): void };
/**
 * The index is the order of asking: held[0] is the first request of the test, whichever is
 * answered first.
 */
let held: Held[] = [];

beforeEach(() => {
  held = [];
});

type ProbeOptions = ServerQueryOptions & { key?: number };

/**
 * key is taken out of the options because it belongs in the query key; the rest goes to the hook
 * unchanged.
 */
function Probe({ options: { key, ...options }, who }: { options: ProbeOptions; who: string | null }) {
  // A null loader stands for a visitor with nothing to ask. Otherwise each request records the
  // user it was made for, so a test can tell whose loader ran.
  const load = who === null ? null : () => new Promise<string>((resolve, reject) => held.push({ who, resolve, reject }));
  const state = useServerQuery(['probe', key ?? 0], load, options);
  // With no error this prints "null", the text a test looks for once an answer has cleared a
  // failure.
  const error = state.error instanceof Error ? state.error.message : String(state.error);
  return (
    <>
      <Text>{`données : ${state.data ?? 'aucune'}`}</Text>
      <Text>{`erreur : ${error}`}</Text>
      <Text>{`401 : ${state.isUnauthorized ? 'oui' : 'non'}`}</Text>
      <Text>{`chargement : ${state.isLoading ? 'oui' : 'non'}`}</Text>
      <Text>{`rafraîchissement : ${state.refreshing ? 'oui' : 'non'}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Rafraîchir" onPress={() => void state.refresh()} />
    </>
  );
}

/** The probe reads the session to pick its loader, as a screen does. */
function ProbeForSession({ options }: { options: ProbeOptions }) {
  const { user } = useAuth();
  return <Probe options={options} who={user ? `user ${user.id}` : null} />;
}

async function openProbe(session: DrivenSession, options: ProbeOptions = {}) {
  // The notifications route gives the navigation tests another screen to put in front of the
  // probe.
  await renderScreen(<ProbeForSession options={options} />, { session, routes: { notifications: () => <Text>Autre écran</Text> } });
}

async function answer(index: number, result: string | Error) {
  // The async act lets the promise callbacks and the renders they cause finish before the test
  // reads the screen.
  await act(async () => {
    if (typeof result === 'string') held[index].resolve(result);
    else held[index].reject(result);
  });
}

async function leaveAndComeBack() {
  // Pushing and going back takes the focus from the probe and returns it, which is what an onFocus
  // query reacts to.
  await act(async () => router.push('/notifications'));
  await act(async () => router.back());
}

/**
 * A string matches the whole text by default, so "données : A" does not pass on a longer answer
 * that starts with A.
 */
const shown = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();

describe('useServerQuery', () => {
  // The last column is the total of requests after one trip away and back: the first load alone,
  // or that load and one more on return.
  test.each([
    ['on mount only', {}, 1],
    ['on each focus', { onFocus: true }, 2],
  ])('loads %s', async (_case, options, requests) => {
    await openProbe(drivenSession({ user: aUser() }), options);
    shown('chargement : oui');
    await answer(0, 'A');
    shown('données : A');
    shown('chargement : non');
    await leaveAndComeBack();
    expect(held).toHaveLength(requests);
  });

  test('an answer that arrives after the screen left the front is dropped', async () => {
    await openProbe(drivenSession({ user: aUser() }), { onFocus: true });
    await act(async () => router.push('/notifications'));
    await answer(0, 'en retard');
    await act(async () => router.back());
    // The return has already sent request 1, still unanswered, so an empty screen here shows that
    // the late answer to request 0 was not kept.
    shown('données : aucune');
    await answer(1, 'à jour');
    shown('données : à jour');
  });

  test('a late answer never overwrites a newer one', async () => {
    await openProbe(drivenSession({ user: aUser() }));
    await fireEvent.press(screen.getByRole('button', { name: 'Rafraîchir' }));
    // A refresh does not join the request on its way: it sends its own, whose answer is the one
    // that must stay.
    expect(held).toHaveLength(2);
    await answer(1, 'nouvelle');
    await answer(0, 'ancienne');
    shown('données : nouvelle');
  });

  test('a failure keeps the last answer and exposes the error until the next answer', async () => {
    await openProbe(drivenSession({ user: aUser() }));
    await answer(0, 'A');
    await fireEvent.press(screen.getByRole('button', { name: 'Rafraîchir' }));
    await answer(1, new ApiError('Service indisponible.', 503));
    // The old answer and the new error are shown together, so a screen can keep its content while
    // it reports the failure.
    shown('données : A');
    shown('erreur : Service indisponible.');
    await fireEvent.press(screen.getByRole('button', { name: 'Rafraîchir' }));
    await answer(2, 'B');
    shown('données : B');
    shown('erreur : null');
  });

  // Only status 401 raises the flag; another status, a status of 0 and an error with no status at
  // all leave it down.
  test.each([
    ['a 401', 'oui', new ApiError('Session expirée.', 401)],
    ['a 402', 'non', new ApiError('Crédits épuisés.', 402)],
    ['no answer (status 0)', 'non', new ApiError('Hors ligne.', 0)],
    ['a plain error', 'non', new Error('Erreur.')],
  ])('after %s the 401 flag reads %s', async (_case, flag, error) => {
    await openProbe(drivenSession({ user: aUser() }));
    await answer(0, error);
    shown(`401 : ${flag}`);
  });

  test('pull-to-refresh shows refreshing until its answer arrives', async () => {
    await openProbe(drivenSession({ user: aUser() }));
    await answer(0, 'A');
    shown('rafraîchissement : non');
    await fireEvent.press(screen.getByRole('button', { name: 'Rafraîchir' }));
    shown('rafraîchissement : oui');
    await answer(1, 'B');
    shown('rafraîchissement : non');
    shown('données : B');
  });

  test('a change of user loads again and never shows the previous user’s answer', async () => {
    const session = drivenSession({ user: aUser({ id: 1 }) });
    await openProbe(session);
    await answer(0, 'de Awa');
    await session.set({ user: aUser({ id: 2 }) });
    expect(held.map((request) => request.who)).toEqual(['user 1', 'user 2']);
    // Request 1 is still unanswered here, so this checks the gap between the two users, where the
    // first one's answer could otherwise show.
    shown('données : aucune');
    await answer(1, 'de Moussa');
    shown('données : de Moussa');
  });

  test('the same user refreshed (new credits) does not load again', async () => {
    const session = drivenSession({ user: aUser({ id: 1 }) });
    await openProbe(session);
    await answer(0, 'A');
    // The user object is new but its id is not. The scope stays user:1, so neither the new object
    // nor the new loader closure may cause a request.
    await session.set({ user: aUser({ id: 1, usage: { credits: 9 } }) });
    expect(held).toHaveLength(1);
    shown('données : A');
  });

  test('signing out clears the data and, with nothing to load, sends no request', async () => {
    const session = drivenSession({ user: aUser() });
    await openProbe(session);
    // Request 0 is still on its way when the user leaves, and the guest's loader is null, so its
    // late answer must not show and no second request may follow.
    await session.set({ user: null, guest: true });
    await answer(0, 'trop tard');
    shown('données : aucune');
    shown('chargement : non');
    expect(held).toHaveLength(1);
  });

  test('a change of key loads again', async () => {
    const session = drivenSession({ user: aUser() });
    function Keyed() {
      const [key, setKey] = useState(1);
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Annonce suivante" onPress={() => setKey(key + 1)} />
          <ProbeForSession options={{ key }} />
        </>
      );
    }
    await renderScreen(<Keyed />, { session, initialUrl: '/' });
    await answer(0, 'annonce 1');
    await fireEvent.press(screen.getByRole('button', { name: 'Annonce suivante' }));
    // The query key goes from ['probe', 1] to ['probe', 2], which is another cache entry and so
    // needs its own request.
    expect(held).toHaveLength(2);
    await answer(1, 'annonce 2');
    shown('données : annonce 2');
  });

  describe('while disabled', () => {
    function Switchable({ session }: { session: DrivenSession }) {
      const [isEnabled, setEnabled] = useState(true);
      // The switch changes only the enabled option; the probe stays in the tree, so what follows
      // is not the effect of a new mount.
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Basculer" onPress={() => setEnabled(!isEnabled)} />
          <ProbeForSession options={{ onFocus: true, enabled: isEnabled }} />
        </>
      );
    }
    const toggle = () => fireEvent.press(screen.getByRole('button', { name: 'Basculer' }));

    test('asks nothing, keeps the last answer, and loads again once enabled', async () => {
      const session = drivenSession({ user: aUser() });
      await renderScreen(<Switchable session={session} />, { session, routes: { notifications: () => <Text>Autre écran</Text> } });
      await answer(0, 'A');
      await toggle();
      await leaveAndComeBack();
      // The probe lost and regained the focus while disabled, and even with onFocus that must not
      // send a request.
      expect(held).toHaveLength(1);
      shown('données : A');
      await toggle();
      expect(held).toHaveLength(2);
      // Enabling sends request 1, and the earlier answer stays on screen until that one lands.
      shown('données : A');
      await answer(1, 'B');
      shown('données : B');
    });

    test('drops the answer of a user who left, and one on its way', async () => {
      const session = drivenSession({ user: aUser({ id: 1 }) });
      await renderScreen(<Switchable session={session} />, { session, initialUrl: '/' });
      await answer(0, 'de Awa');
      // Three presses turn the query off, on and off again. The middle one sends request 1, which
      // is then left on its way while the query is disabled.
      await toggle();
      await toggle();
      await toggle();
      await session.set({ user: aUser({ id: 2 }) });
      // This request was made for user 1 and lands when user 2 is signed in, so its answer must
      // not be drawn.
      await answer(1, 'en retard');
      shown('données : aucune');
      // The query is still disabled for user 2, so the count stays at the two requests of user 1.
      expect(held).toHaveLength(2);
    });
  });

  describe('an answer that stands for the run', () => {
    function Toggled() {
      const [isShown, setShown] = useState(true);
      // The scope is added by the cache hook, so ['probe'] is a prefix that also covers the
      // probe's own key, ['probe', 0].
      const { invalidate } = useServerCache();
      return (
        <>
          <Pressable accessibilityRole="button" accessibilityLabel="Montrer" onPress={() => setShown(!isShown)} />
          <Pressable accessibilityRole="button" accessibilityLabel="Périmer" onPress={() => invalidate(['probe'])} />
          {isShown ? <ProbeForSession options={{ once: true }} /> : null}
        </>
      );
    }
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    // The first press removes the probe and the second mounts a new one, while the parent and the
    // cache above it stay.
    const showAgain = async () => {
      await press('Montrer');
      await press('Montrer');
    };

    test('is not asked again when shown again, until marked old', async () => {
      await renderScreen(<Toggled />, { user: aUser(), initialUrl: '/' });
      await answer(0, 'A');
      await showAgain();
      expect(held).toHaveLength(1);
      shown('données : A');
      await press('Périmer');
      // Marking old sends nothing, even with the probe on screen; only the next showing asks.
      expect(held).toHaveLength(1);
      await showAgain();
      expect(held).toHaveLength(2);
      // An answer marked old is still held, so it is drawn while request 1 is on its way.
      shown('données : A');
      await answer(1, 'B');
      shown('données : B');
    });

    test('is asked again when shown after a failure left none', async () => {
      await renderScreen(<Toggled />, { user: aUser(), initialUrl: '/' });
      await answer(0, new ApiError('Hors ligne.', 0));
      await showAgain();
      // The failure left no answer to stand for the run, so the once option does not hold back a
      // new request.
      expect(held).toHaveLength(2);
    });
  });
});
