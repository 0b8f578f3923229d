import { AppState } from 'react-native';

import { toStatus } from './status';
import type { AppStateSource } from './types';

// react-native-web derives the state from the page's visibility.
export const appState = {
  current: () => toStatus(AppState.currentState),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status) => listener(toStatus(status)));
    return () => subscription.remove();
  },
} satisfies AppStateSource;
