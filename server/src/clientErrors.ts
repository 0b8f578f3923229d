import fs from 'node:fs';
import type { Socket } from 'node:net';

import { ERROR_STATUS, type ErrorCode, errorBody } from './errors';
import { DEFAULT_LANG, type MessageId } from './i18n';

/** Answers for what Node's HTTP parser refuses before the framework sees a request. */
const CLIENT_ERRORS: Record<string, { reason: string; code: ErrorCode; id: MessageId }> = {
  ERR_HTTP_REQUEST_TIMEOUT: { reason: 'Request Timeout', code: 'request_timeout', id: 'errors.slowRequest' },
  HPE_HEADER_OVERFLOW: { reason: 'Request Header Fields Too Large', code: 'headers_too_large', id: 'errors.headersTooLarge' },
};

const BAD_REQUEST = { reason: 'Bad Request', code: 'bad_request', id: 'errors.malformedRequest' } as const;

/** Answers a request that could not even be read with a JSON `detail`, then closes the connection. */
export function clientErrorHandler(err: Error & { code?: string }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const answer = (err.code && CLIENT_ERRORS[err.code]) || BAD_REQUEST;
  if (socket.writable) {
    // The request was never read: its language is not known.
    const body = JSON.stringify(errorBody(DEFAULT_LANG, answer.code, answer.id));
    socket.end(
      `HTTP/1.1 ${ERROR_STATUS[answer.code]} ${answer.reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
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
