import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  async copy(text) {
    const copied = await ExpoClipboard.setStringAsync(text);
    if (copied === false) throw new Error('La copie a échoué.');
  },
} satisfies Clipboard;
