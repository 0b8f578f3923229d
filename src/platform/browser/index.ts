import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { toAuthResult } from './result';
import type { Browser } from './types';

export const browser = {
  async openAuthSession(url, returnUrl) {
    return toAuthResult(await WebBrowser.openAuthSessionAsync(url, returnUrl));
  },
  // The system browser, not an in-app tab: it also hands package downloads to the phone.
  async openUrl(url) {
    await Linking.openURL(url);
  },
  // The in-app session always opens on the phone; there is no window of the app's own to leave.
  async leaveFor(_url: string) {
    throw new Error('leaveFor: unavailable on the phone');
  },
  appUrl(path) {
    return `nemra://${path.replace(/^\/+/, '')}`;
  },
} satisfies Browser;
