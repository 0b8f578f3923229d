import { API, authHeaders, getAuthToken, mediaUrl } from '../../client';
import { t } from '../../i18n';
import '../../i18n/fr/media/actions';
import { fileStore } from '../../platform/files';
import { IncompleteDownloadError } from '../../platform/files/errors';

import { imageFileName, isSafeImageId, zipFileName, type SizeKey } from './formats';

/**
 * Downloads an address into the cache with the client's headers, so that guest and signed-in
 * downloads are attributed to their owner. Transport failures reach the caller unchanged.
 */
async function fetchToCache(url: string, fileName: string): Promise<string> {
  let result;
  try {
    result = await fileStore.download({ url, fileName, headers: authHeaders() });
  } catch (error) {
    if (error instanceof IncompleteDownloadError) throw new Error(t('media.actions.downloadFailed'));
    throw error;
  }
  if (result.status !== 200) throw new Error(t('media.actions.downloadFailed'));
  return result.uri;
}

/** Downloads one image in a size; a guest gets the stored original whatever the size. */
export async function downloadGeneration(id: string, storedPath: string, size: SizeKey = 'original'): Promise<string> {
  if (!isSafeImageId(id)) throw new Error(t('media.actions.badImage'));
  const isSignedIn = Boolean(getAuthToken());
  const url = isSignedIn ? `${API}/images/download/${id}?size=${size}` : mediaUrl(storedPath);
  if (url === '') throw new Error(t('media.actions.downloadFailed'));
  return fetchToCache(url, imageFileName(id, size, isSignedIn));
}

/**
 * Fetches several images as one archive. The stamp is taken when the request leaves, since the
 * platform writes the answer straight under its final name.
 */
export async function downloadZipToCache(ids: string[], now: () => Date = () => new Date()): Promise<string> {
  let result;
  try {
    result = await fileStore.download({
      url: `${API}/images/download-zip`,
      fileName: zipFileName(now()),
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...authHeaders() },
      body: JSON.stringify({ ids }),
    });
  } catch (error) {
    if (error instanceof IncompleteDownloadError) throw new Error(t('media.actions.zipUnreadable'));
    throw error;
  }
  if (result.status !== 200) throw new Error(t('media.actions.zipFailed'));
  return result.uri;
}
