// Who uses the app, as the job and the Studio see it: the work on screen is that person's, and
// goes when someone else takes the phone.
import { useEffect, useRef } from 'react';

import { useAuth, type SessionState } from '../../session';

export type SessionView = Pick<SessionState, 'user' | 'guest' | 'isNewAccount'>;

/**
 * `other`: someone else uses the app now (signed out, another account, or an account signed in
 * over a guest's trials, which the service keeps apart). `joined`: the guest made an account, and
 * the service attached the trials made here to it: the work stays, the guest's session ends.
 */
export type SessionChange = 'other' | 'joined';

function who(session: SessionView): string {
  if (session.user) return `account:${session.user.id}`;
  return session.guest ? 'guest' : 'nobody';
}

export function sessionChange(before: SessionView, after: SessionView): SessionChange | null {
  const was = who(before);
  if (was === who(after)) return null;
  // Nobody's work is on screen before anyone signs in or tries the app.
  if (!after.user) return was === 'nobody' ? null : 'other';
  const wasGuest = !before.user && before.guest;
  return wasGuest && after.isNewAccount ? 'joined' : 'other';
}

/** Calls `onChange` when the person using the app changes, once the session has loaded. */
export function useSessionChange(onChange: (change: SessionChange) => void): void {
  const { user, guest, isNewAccount, loading } = useAuth();
  const seen = useRef<SessionView | null>(null);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (loading) return;
    const before = seen.current;
    const now = { user, guest, isNewAccount };
    seen.current = now;
    if (!before) return;
    const change = sessionChange(before, now);
    if (change) latest.current(change);
  }, [loading, user, guest, isNewAccount]);
}
