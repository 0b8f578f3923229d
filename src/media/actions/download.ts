import { API, authHeaders, getAuthToken, mediaUrl } from '../../client';
import { IncompleteDownloadError } from '../../platform/files/errors';
import { fileStore } from '../../platform/files';
import { imageFileName, isSafeImageId, zipFileName, type SizeKey } from './formats';

const DOWNLOAD_FAILED = 'Le téléchargement a échoué, réessayez.';
const ZIP_FAILED = 'Le téléchargement du lot a échoué, réessayez.';
const ZIP_UNREADABLE = "Le lot n'a pas pu être préparé, réessayez.";
const BAD_IMAGE = 'Cette image ne peut pas être téléchargée.';

/**
 * Downloads an address into the cache with the client's headers, so that guest and signed-in
 * downloads are attributed to their owner. Transport failures reach the caller unchanged.
 */
async function fetchToCache(url: string, fileName: string): Promise<string> {
  let result;
  try {
    result = await fileStore.download({ url, fileName, headers: authHeaders() });
  } catch (error) {
    if (error instanceof IncompleteDownloadError) throw new Error(DOWNLOAD_FAILED);
    throw error;
  }
  if (result.status !== 200) throw new Error(DOWNLOAD_FAILED);
  return result.uri;
}

/** Downloads one image in a size; a guest gets the stored original whatever the size. */
export async function downloadGeneration(id: string, storedPath: string, size: SizeKey = 'original'): Promise<string> {
  if (!isSafeImageId(id)) throw new Error(BAD_IMAGE);
  const isSignedIn = Boolean(getAuthToken());
  const url = isSignedIn ? `${API}/images/download/${id}?size=${size}` : mediaUrl(storedPath);
  if (url === '') throw new Error(DOWNLOAD_FAILED);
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
    if (error instanceof IncompleteDownloadError) throw new Error(ZIP_UNREADABLE);
    throw error;
  }
  if (result.status !== 200) throw new Error(ZIP_FAILED);
  return result.uri;
}
