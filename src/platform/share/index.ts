import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  canShareFiles: () => Sharing.isAvailableAsync(),
  async shareFile(uri, options) {
    await Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
  },
  async shareText(text: string, options?: { title?: string; url?: string }) {
    // Android's share sheet has no separate address field: the address goes into the message.
    const url = options?.url;
    const message = url && !text.includes(url) ? `${text}\n${url}` : text;
    await Share.share({ message, title: options?.title }, { dialogTitle: options?.title });
    return true;
  },
} satisfies ShareSheet;
