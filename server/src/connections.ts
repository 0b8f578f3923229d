import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** The process's open-file limit (soft), from /proc; 0 where it cannot be read. */
export function descriptorLimit(read: () => string = () => fs.readFileSync('/proc/self/limits', 'utf8')): number {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(read());
    return match ? Number(match[1]) : 0;
  } catch {
    return 0;
  }
}

/**
 * Connections the server accepts at once: the setting, else the descriptor limit less what the
 * database, media files, logs and workers need (a quarter of it, at most 1,024).
 */
export function connectionCeiling(setting: number, limit = descriptorLimit()): number {
  if (setting > 0) return setting;
  if (limit <= 0) return 0;
  return Math.max(1, limit - Math.min(1024, Math.floor(limit / 4)));
}

/**
 * Node times out a request once its first byte has come, never a connection that sends nothing:
 * thousands of those would hold every descriptor. Such a connection is closed after `idleMs`, one
 * address keeps at most `perAddress` connections open, and the server stays below the descriptor limit.
 */
export function guardConnections(server: Server, limits: { idleMs: number; perAddress: number; max: number }): void {
  const ceiling = connectionCeiling(limits.max);
  if (ceiling > 0) server.maxConnections = ceiling;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (limits.perAddress > 0 && count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    const timer =
      limits.idleMs > 0
        ? setTimeout(() => {
            if (socket.bytesRead === 0) socket.destroy();
          }, limits.idleMs)
        : null;
    timer?.unref();
    socket.once('close', () => {
      if (timer) clearTimeout(timer);
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
