import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { type Owner, ownerClause, quotaKey } from './auth';
import type { Ctx } from './context';
import { stmt } from './db';
import { fail, HttpError, MESSAGES } from './errors';
import { ConcurrencyGate } from './limits';

/** The picture of a form, kept in a temporary file until `handle` has read it. */
export type ReceivedFile = { file: string; size: number; fileName: string; mimeType: string; fields: Record<string, string> };

const gates = new WeakMap<Ctx, ConcurrencyGate>();

function uploadGate(ctx: Ctx): ConcurrencyGate {
  let gate = gates.get(ctx);
  if (!gate) {
    gate = new ConcurrencyGate(
      { total: ctx.config.maxConcurrentUploads, perKey: ctx.config.maxUploadsPerOwner },
      {
        total: 'Le serveur reçoit beaucoup de photos en ce moment : réessayez dans un instant.',
        perKey: 'Vos photos précédentes sont encore en cours d’envoi : attendez la fin avant d’en envoyer une autre.',
      },
    );
    gates.set(ctx, gate);
  }
  return gate;
}

function isClientError(err: unknown): boolean {
  return err instanceof HttpError || typeof (err as { statusCode?: unknown }).statusCode === 'number';
}

/**
 * Reads a multipart form holding one part "file" (and a few text parts) straight to a temporary file,
 * hands it to `handle`, then removes it. A caller over its share of concurrent uploads gets 429, everyone
 * over the total 503, before any byte is read. 415 when the request is not multipart, 422 without a
 * file or with two, 413 when too large.
 */
export async function receiveFile<T>(req: FastifyRequest, owner: Owner, handle: (file: ReceivedFile) => Promise<T>): Promise<T> {
  if (!req.isMultipart()) fail(415, MESSAGES.notMultipart);
  const { ctx } = req.server;
  const leave = uploadGate(ctx).enter(quotaKey(owner));
  const temp = ctx.media.tempFile();
  try {
    const fields: Record<string, string> = {};
    let file: Omit<ReceivedFile, 'fields'> | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const filePart = part as MultipartFile;
          if (filePart.fieldname !== 'file') {
            filePart.file.resume();
            continue;
          }
          if (file) fail(422, MESSAGES.oneFile);
          const size = await ctx.media.receive(filePart.file, temp);
          if (filePart.file.truncated) fail(413, MESSAGES.tooLarge);
          file = { file: temp, size, fileName: filePart.filename ?? '', mimeType: filePart.mimetype ?? '' };
        } else if (typeof part.value === 'string') {
          if (part.valueTruncated || part.fieldnameTruncated) fail(413, MESSAGES.fieldTooLong);
          fields[part.fieldname] = part.value;
        }
      }
    } catch (err) {
      // Limits carry their own status (413); a form cut short or garbled is the client's fault.
      if (isClientError(err)) throw err;
      fail(400, MESSAGES.badForm);
    }
    if (!file || file.size === 0) fail(422, MESSAGES.noFile);
    return await handle({ ...file, fields });
  } finally {
    leave();
    await ctx.media.removeFile(temp);
  }
}

/**
 * Bytes of the photos an account or a guest keeps (generated images are paid for and not counted); the photo
 * of a deleted lot counts until its file is really removed (its path is then emptied).
 */
export function storedBytes(ctx: Ctx, owner: Owner): number {
  const clause = ownerClause(owner);
  const rows = stmt(ctx.db, `SELECT path FROM uploads WHERE path != '' AND ${clause.sql}`).all(...clause.params) as { path: string }[];
  return rows.reduce((total, row) => total + ctx.media.sizeOf(row.path), 0);
}
