/*
 * Checks `sessionChange` on pairs of sessions, each row naming the situation, the session before,
 * the session after and the expected result.
 */
import { aUser } from '../../test/builders';

import { sessionChange, type SessionView } from './sessionChange';

const nobody: SessionView = { user: null, guest: false, isNewAccount: false };
const guest: SessionView = { user: null, guest: true, isNewAccount: false };
const awa: SessionView = { user: aUser({ id: 1 }), guest: false, isNewAccount: false };
/**
 * Same id with other credits: people are told apart by `user.id`, so reloaded account data is no
 * change.
 */
const awaRefreshed: SessionView = { ...awa, user: aUser({ id: 1, usage: { credits: 9 } }) };
/**
 * A user outranks the guest flag, so this still counts as account 1.
 */
const awaAsGuestToo: SessionView = { ...awa, guest: true };
const kofi: SessionView = { user: aUser({ id: 2 }), guest: false, isNewAccount: false };
/**
 * Differs from `kofi` only in `isNewAccount`, the flag that turns a guest's sign-in from "other"
 * into "joined". After `nobody` it makes no difference.
 */
const kofiJustMade: SessionView = { ...kofi, isNewAccount: true };

test.each<[string, SessionView, SessionView, ReturnType<typeof sessionChange>]>([
  ['the account reloaded', awa, awaRefreshed, null],
  ['guest mode entered while signed in', awa, awaAsGuestToo, null],
  ['a visitor trying the app', nobody, guest, null],
  ['a sign-out', awa, nobody, 'other'],
  ['an account refused, back to the guest flag', awaAsGuestToo, guest, 'other'],
  ['another account', awa, kofi, 'other'],
  ['a guest signing out', guest, nobody, 'other'],
  ['a guest signing in to an existing account', guest, kofi, 'other'],
  ['a guest making an account', guest, kofiJustMade, 'joined'],
  // Whatever a signed-out phone still shows was not this phone's guest's.
  ['a signed-out visitor making an account', nobody, kofiJustMade, 'other'],
  ['a signed-out visitor signing in', nobody, kofi, 'other'],
])('%s', (_case, before, after, expected) => {
  expect(sessionChange(before, after)).toBe(expected);
});
