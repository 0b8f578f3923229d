import type { ShareSheet } from './types';
import { canShareFilesWith, fileNameOf, isAbort, type WebShareNavigator } from './webShare';

const webNavigator = (): WebShareNavigator | undefined => (typeof navigator === 'undefined' ? undefined : (navigator as unknown as WebShareNavigator));

export const shareSheet = {
  async canShareFiles() {
    return canShareFilesWith(webNavigator());
  },
  async shareFile(uri, options) {
    const nav = webNavigator();
    if (!nav?.share || !canShareFilesWith(nav)) throw new Error("Le partage n'est pas disponible sur cet appareil.");
    const blob = await (await fetch(uri)).blob();
    const file = new File([blob], fileNameOf(uri, options.mimeType), { type: options.mimeType });
    try {
      await nav.share({ files: [file], title: options.dialogTitle });
    } catch (error) {
      // Closing the sheet without choosing is a normal end, as on the phone.
      if (!isAbort(error)) throw error;
    }
  },
  async shareText(text: string, options?: { title?: string; url?: string }) {
    const nav = webNavigator();
    if (typeof nav?.share !== 'function') return false;
    try {
      await nav.share({ text, title: options?.title, url: options?.url });
    } catch (error) {
      if (!isAbort(error)) throw error;
    }
    return true;
  },
} satisfies ShareSheet;
