import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { toAuthResult } from './result';
import type { Browser } from './types';

export const browser = {
  // A pop-up window; it ends as "dismiss" when the page closes itself or the user closes it.
  async openAuthSession(url, returnUrl) {
    return toAuthResult(await WebBrowser.openAuthSessionAsync(url, returnUrl));
  },
  // react-native-web opens the address in a new tab.
  async openUrl(url) {
    await Linking.openURL(url);
  },
} satisfies Browser;
