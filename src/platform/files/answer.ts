import { IncompleteDownloadError } from './errors';
import { contentTypeOf } from './mime';

/**
 * Reads an answer's body only when its status is 200, so that an error page never takes the
 * file's name; a body that breaks off becomes IncompleteDownloadError.
 */
export async function completeBody<T>(
  response: Response,
  read: (response: Response) => Promise<T>,
): Promise<{ status: number; mimeType: string | undefined; body?: T }> {
  const mimeType = contentTypeOf(response.headers.get('content-type'));
  if (response.status !== 200) return { status: response.status, mimeType };
  try {
    return { status: 200, mimeType, body: await read(response) };
  } catch (error) {
    throw new IncompleteDownloadError(error);
  }
}
