import type { AppStateStatus } from 'react-native';

import type { AppStatus } from './types';

/** React Native also reports "unknown" and "extension": both count as the foreground. */
export function toStatus(status: AppStateStatus | null | undefined): AppStatus {
  return status === 'background' || status === 'inactive' ? status : 'active';
}
