import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { isPopupBlocked, toAuthResult } from './result';
import type { Browser } from './types';

export const browser = {
  // A pop-up window; it ends as "dismiss" when the page closes itself or the user closes it.
  async openAuthSession(url, returnUrl) {
    try {
      return toAuthResult(await WebBrowser.openAuthSessionAsync(url, returnUrl));
    } catch (error) {
      if (isPopupBlocked(error)) return { type: 'blocked' };
      throw error;
    }
  },
  // react-native-web opens the address in a new tab.
  async openUrl(url) {
    await Linking.openURL(url);
  },
  async leaveFor(url) {
    window.location.assign(url);
    // The page unloads: whatever awaited this never goes on half-way.
    await new Promise<never>(() => {});
  },
  appUrl(path) {
    return `${window.location.origin}/${path.replace(/^\/+/, '')}`;
  },
} satisfies Browser;
