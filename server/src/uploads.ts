import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { fail, HttpError, MESSAGES } from './errors';

export type ReceivedFile = { data: Buffer; fileName: string; mimeType: string; fields: Record<string, string> };

/**
 * Reads a multipart form holding one part "file" (and a few text parts).
 * 415 when the request is not multipart, 422 without a file, 413 when too large.
 */
export async function receiveFile(req: FastifyRequest): Promise<ReceivedFile> {
  if (!req.isMultipart()) fail(415, MESSAGES.notMultipart);
  const fields: Record<string, string> = {};
  let file: { data: Buffer; fileName: string; mimeType: string } | null = null;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const filePart = part as MultipartFile;
        if (filePart.fieldname !== 'file' || file) {
          filePart.file.resume();
          continue;
        }
        const data = await filePart.toBuffer();
        file = { data, fileName: filePart.filename ?? '', mimeType: filePart.mimetype ?? '' };
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (err) {
    // Limits carry their own status (413); a form cut short or garbled is the client's fault.
    if (err instanceof HttpError || typeof (err as { statusCode?: unknown }).statusCode === 'number') throw err;
    fail(400, MESSAGES.badForm);
  }
  if (!file || file.data.length === 0) fail(422, MESSAGES.noFile);
  return { ...file, fields };
}
