import fs from 'node:fs';
import type { Socket } from 'node:net';

/** A request (or an upload's body) that arrives too slowly. */
export const SLOW_REQUEST = 'La requête a mis trop de temps à arriver : vérifiez votre connexion et réessayez.';

/** French answers for what Node's HTTP parser refuses before the framework sees a request. */
const CLIENT_ERRORS: Record<string, { status: number; reason: string; detail: string }> = {
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: 'Request Timeout',
    detail: SLOW_REQUEST,
  },
  HPE_HEADER_OVERFLOW: { status: 431, reason: 'Request Header Fields Too Large', detail: 'En-têtes de la requête trop volumineux.' },
};

const BAD_REQUEST = { status: 400, reason: 'Bad Request', detail: 'Requête mal formée.' };

/** Answers a request that could not even be read with a JSON `detail`, then closes the connection. */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const answer = (err.code && CLIENT_ERRORS[err.code]) || BAD_REQUEST;
  if (socket.writable) {
    const body = JSON.stringify({ detail: answer.detail });
    socket.end(
      `HTTP/1.1 ${answer.status} ${answer.reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
    socket.once('finish', () => socket.destroy());
  } else {
    socket.destroy();
  }
}

/**
 * Log destination that writes each line at once and drops it when the write fails: a full disk or a
 * closed output must neither block the service in a retry loop nor end it with an unhandled error.
 */
export function droppingDestination(file: string, writeSync: (fd: number, line: string) => number = fs.writeSync) {
  let fd = 1;
  if (file) {
    try {
      fd = fs.openSync(file, 'a');
    } catch {
      fd = -1;
    }
  }
  return {
    dropped: 0,
    write(line: string): void {
      if (fd < 0) {
        this.dropped += 1;
        return;
      }
      try {
        writeSync(fd, line);
      } catch {
        this.dropped += 1;
      }
    },
  };
}
