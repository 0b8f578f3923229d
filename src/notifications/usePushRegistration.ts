import { useEffect } from 'react';

import { useAuth } from '../session';

import { registerPushToken } from './device';

/** Registers the phone for push notices when an account signs in; mounted once, at the root. */
export function usePushRegistration(): void {
  const { onSignIn } = useAuth();
  useEffect(() => onSignIn(() => void registerPushToken()), [onSignIn]);
}
