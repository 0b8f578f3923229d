import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { type Owner, ownerClause, quotaKey } from './auth';
import type { Ctx } from './context';
import { stmt } from './db';
import { fail, HttpError } from './errors';
import { ConcurrencyGate } from './limits';

/** The picture of a form, kept in a temporary file until `handle` has read it. */
export type ReceivedFile = { file: string; size: number; fileName: string; mimeType: string; fields: Record<string, string> };

type UploadGates = { owners: ConcurrencyGate; addresses: ConcurrencyGate; all: ConcurrencyGate };

const gates = new WeakMap<Ctx, UploadGates>();

function uploadGates(ctx: Ctx): UploadGates {
  let found = gates.get(ctx);
  if (!found) {
    const { maxConcurrentUploads, maxUploadsPerOwner, maxUploadsPerAddress } = ctx.config;
    const unbounded = Number.POSITIVE_INFINITY;
    found = {
      owners: new ConcurrencyGate({ total: unbounded, perKey: maxUploadsPerOwner }, { perKey: 'images.uploadsBusy' }),
      // Each address gets a share of the places, so that one network cannot take them all.
      addresses: new ConcurrencyGate(
        { total: unbounded, perKey: maxUploadsPerAddress > 0 ? maxUploadsPerAddress : unbounded },
        { perKey: 'images.networkUploadsBusy', perKeyCode: 'rate_limited' },
      ),
      all: new ConcurrencyGate({ total: maxConcurrentUploads, perKey: unbounded }, { total: 'images.serverUploadsBusy' }),
    };
    gates.set(ctx, found);
  }
  return found;
}

/** Takes a place under the owner's, the address's and everyone's caps, in that order; the answer gives them back. */
function enterUpload(req: FastifyRequest, owner: Owner): () => void {
  const { owners, addresses, all } = uploadGates(req.server.ctx);
  const taken: (() => void)[] = [];
  const leave = () => {
    for (const release of taken.splice(0)) release();
  };
  try {
    taken.push(owners.enter(quotaKey(owner)));
    taken.push(addresses.enter(req.ip));
    taken.push(all.enter(''));
  } catch (err) {
    leave();
    throw err;
  }
  return leave;
}

/**
 * Watches the body's bytes on the socket: once a whole window has passed, each window must have
 * brought `rate` bytes a second, else `stalled` rejects with a 408. A slow sender would otherwise
 * hold its place for as long as the request timeout.
 */
function watchRate(req: FastifyRequest, ctx: Ctx): { stalled: Promise<never>; stop: () => void } {
  const { uploadMinBytesPerSecond: rate, uploadRateWindowMs: windowMs } = ctx.config;
  const socket = req.raw.socket;
  let timer: NodeJS.Timeout | undefined;
  const stop = () => clearInterval(timer);
  const stalled = new Promise<never>((_resolve, reject) => {
    if (rate <= 0) return;
    const steps = 5;
    const needed = (rate * windowMs) / 1000;
    const seen = [socket.bytesRead];
    timer = setInterval(() => {
      if (req.raw.complete) {
        stop();
        return;
      }
      seen.push(socket.bytesRead);
      if (seen.length <= steps) return;
      seen.shift();
      if (seen[seen.length - 1] - seen[0] < needed) {
        stop();
        reject(new HttpError('request_timeout', 'errors.slowRequest'));
      }
    }, windowMs / steps);
  });
  return { stalled, stop };
}

function isClientError(err: unknown): boolean {
  return err instanceof HttpError || typeof (err as { statusCode?: unknown }).statusCode === 'number';
}

/**
 * Reads a multipart form holding one part "file" (and a few text parts) straight to a temporary file,
 * hands it to `handle`, then removes it. A caller or an address over its share of concurrent uploads gets
 * 429, everyone over the total 503, before any byte is read; a body that comes too slowly 408. 415 when the request is not multipart, 422 without a
 * file or with two, 413 when too large.
 */
export async function receiveFile<T>(req: FastifyRequest, owner: Owner, handle: (file: ReceivedFile) => Promise<T>): Promise<T> {
  if (!req.isMultipart()) fail('unsupported_media_type', 'errors.notMultipart');
  const { ctx } = req.server;
  const leave = enterUpload(req, owner);
  const temp = ctx.media.tempFile();
  const rate = watchRate(req, ctx);
  // Once the body is given up on, a part still arriving is drained instead of written.
  let abandoned = false;
  let current: MultipartFile | null = null;
  const readForm = async () => {
    const fields: Record<string, string> = {};
    let file: Omit<ReceivedFile, 'fields'> | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const filePart = part as MultipartFile;
          if (filePart.fieldname !== 'file' || abandoned) {
            filePart.file.resume();
            continue;
          }
          if (file) fail('validation_failed', 'errors.oneFile');
          current = filePart;
          const size = await ctx.media.receive(filePart.file, temp);
          current = null;
          if (filePart.file.truncated) fail('too_large', 'errors.tooLarge');
          file = { file: temp, size, fileName: filePart.filename ?? '', mimeType: filePart.mimetype ?? '' };
        } else if (typeof part.value === 'string') {
          if (part.valueTruncated || part.fieldnameTruncated) fail('too_large', 'errors.fieldTooLong');
          fields[part.fieldname] = part.value;
        }
      }
    } catch (err) {
      // Limits carry their own status (413); a form cut short or garbled is the client's fault.
      if (isClientError(err)) throw err;
      fail('bad_request', 'errors.badForm');
    }
    return { file, fields };
  };
  try {
    let form: Awaited<ReturnType<typeof readForm>>;
    try {
      form = await Promise.race([readForm(), rate.stalled]);
    } catch (err) {
      if (err instanceof HttpError && err.statusCode === 408) {
        abandoned = true;
        (current as MultipartFile | null)?.file.destroy(err);
      }
      throw err;
    } finally {
      rate.stop();
    }
    const { file, fields } = form;
    if (!file || file.size === 0) fail('validation_failed', 'errors.noFile');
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
