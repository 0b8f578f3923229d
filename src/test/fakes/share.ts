/**
 * Share sheet that records what was shared.
 * Controls (`shareSheetFake`): `canShareFiles` (answer, default true), `textShareAvailable`
 * (whether shareText finds a sheet, default true), `files` and `texts` (what was shared),
 * `failNext(method?, error?)`, `reset()`.
 */
import type { ShareSheet } from '../../platform/share/types';

import { failureQueue } from './failures';

const failures = failureQueue<keyof ShareSheet>('shareSheet');

export const shareSheetFake = {
  canShareFiles: true,
  textShareAvailable: true,
  files: [] as { uri: string; mimeType: string; dialogTitle?: string }[],
  texts: [] as { text: string; title?: string; url?: string }[],
  failNext: failures.failNext,
  reset() {
    shareSheetFake.canShareFiles = true;
    shareSheetFake.textShareAvailable = true;
    shareSheetFake.files.length = 0;
    shareSheetFake.texts.length = 0;
    failures.clear();
  },
};

export const shareSheet = {
  async canShareFiles() {
    failures.take('canShareFiles');
    return shareSheetFake.canShareFiles;
  },
  async shareFile(uri, options) {
    failures.take('shareFile');
    shareSheetFake.files.push({ uri, ...options });
  },
  async shareText(text: string, options?: { title?: string; url?: string }) {
    failures.take('shareText');
    if (!shareSheetFake.textShareAvailable) return false;
    shareSheetFake.texts.push({ text, ...options });
    return true;
  },
} satisfies ShareSheet;
