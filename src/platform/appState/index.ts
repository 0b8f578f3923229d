import { AppState } from 'react-native';

import { toStatus } from './status';
import type { AppStateSource } from './types';

export const appState = {
  current: () => toStatus(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toStatus(status)));
    return () => subscription.remove();
  },
} satisfies AppStateSource;
