import { t } from '../../i18n';
import '../../i18n/fr/media/actions';
import { buildConfig } from '../../platform/buildConfig';
import { log } from '../../platform/log';
import { photoLibrary } from '../../platform/photoLibrary';
import { shareSheet } from '../../platform/share';

import { downloadGeneration } from './download';

/** "saved": in the photo library; "shared": the share sheet was shown; "downloaded": the browser received the file. */
export type SaveOutcome = 'saved' | 'shared' | 'downloaded';
/** "downloaded": a browser without file sharing received the file instead. */
export type FileShareOutcome = 'shared' | 'downloaded';

/** The file's name: the fragment of a browser's object address, else the last part of the path. */
function nameOf(uri: string): string {
  const hash = uri.indexOf('#');
  if (hash >= 0) return decodeURIComponent(uri.slice(hash + 1));
  return uri.split('?')[0].split('/').pop() ?? '';
}

/** Hands a file to the share sheet; a browser that cannot share files downloads it instead. */
export async function shareFile(uri: string, mimeType = 'image/jpeg', fileName = nameOf(uri)): Promise<FileShareOutcome> {
  if (await shareSheet.canShareFiles()) {
    await shareSheet.shareFile(uri, { mimeType, dialogTitle: t('media.actions.shareDialog') });
    return 'shared';
  }
  if (photoLibrary.savesAsDownload) {
    await photoLibrary.save(uri, fileName);
    return 'downloaded';
  }
  throw new Error(t('media.actions.shareUnavailable'));
}

/**
 * Puts a downloaded image into the photo library, or into the share sheet when the library
 * refuses or fails. Expo Go cannot write to the library, so it goes straight to the sheet.
 */
export async function saveToDevice(uri: string, mimeType = 'image/jpeg', fileName = nameOf(uri)): Promise<SaveOutcome> {
  if (!buildConfig.isExpoGo) {
    try {
      const result = await photoLibrary.save(uri, fileName);
      if (result !== 'denied') return result;
    } catch (error) {
      log.warn('Saving to the photo library failed', error);
      // a refused or failed save falls back to the share sheet
    }
  }
  return shareFile(uri, mimeType, fileName);
}

export async function shareGeneration(id: string, storedPath: string): Promise<FileShareOutcome> {
  const uri = await downloadGeneration(id, storedPath, 'original');
  return shareFile(uri, 'image/png');
}
