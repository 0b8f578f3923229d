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
} satisfies Browser;
