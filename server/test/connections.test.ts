/*
 * Checks the limits on open connections: how long a silent one may last, how many one address may
 * hold and how many the server accepts in total. Tests open real sockets and watch whether the
 * server closes them, polling with `until` because a close arrives some time after its cause.
 * Different loopback addresses play different clients. Each test starts its own server, since the
 * limits are start options.
 */
import http from 'node:http';
import net from 'node:net';

import { descriptorLimit } from '../src/connections';

import { startTestServer, type TestServer, until } from './helpers';

/**
 * `closed` is a function so that it reads the current state; a plain boolean would stay at its
 * value from the moment of connecting.
 */
type Held = { socket: net.Socket; closed: () => boolean };

/** A TCP connection from `from` that sends nothing until told. */
async function silentConnection(server: TestServer, from = '127.0.0.1'): Promise<Held> {
  const { port } = new URL(server.url);
  const socket = net.connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
  let closed = false;
  socket.on('close', () => {
    closed = true;
  });
  // Stays attached for the socket's whole life, so a reset by the server after connecting does not
  // become an uncaught error.
  socket.on('error', () => {});
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  return { socket, closed: () => closed };
}

/** GET /api/config from a given local address; answers the status. */
function getFrom(server: TestServer, from: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // Without an agent the request opens a connection of its own, which the server must count
    // afresh, instead of reusing a pooled one.
    const req = http.get(`${server.api}/config`, { localAddress: from, agent: false }, (res) => {
      // The body has to be drained, or the end event would never come.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
  });
}

describe('connections that send nothing', () => {
  test('a silent connection is closed after the idle time; one that sent its request is answered and kept', async () => {
    const server = await startTestServer({ idleConnectionMs: 200 });
    try {
      const silent = await silentConnection(server);
      const talking = await silentConnection(server);
      // HTTP/1.1 keeps a connection open unless told otherwise, so a close after this request
      // would be the server's decision.
      talking.socket.write(`GET /api/config HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lang: fr\r\n\r\n`);
      let answer = '';
      talking.socket.on('data', (chunk: Buffer) => {
        answer += chunk.toString('latin1');
      });
      // Waiting for the silent one first proves that the idle time has passed before the other is
      // checked; both were opened together.
      await until(() => silent.closed());
      await until(() => answer.startsWith('HTTP/1.1 200'));
      expect(talking.closed()).toBe(false);
      talking.socket.destroy();
    } finally {
      await server.close();
    }
  });

  test('one address keeps a few connections open; more are closed at once while another address is served', async () => {
    const server = await startTestServer({ idleConnectionMs: 0, maxConnectionsPerAddress: 3 });
    const held: Held[] = [];
    try {
      // Opened one after another, so these three fill the limit and the fourth is surely the extra
      // one. That one still connects at TCP level before it is closed.
      for (let i = 0; i < 3; i += 1) held.push(await silentConnection(server));
      const extra = await silentConnection(server);
      await until(() => extra.closed());
      expect(held.map((h) => h.closed())).toEqual([false, false, false]);
      expect(await getFrom(server, '127.0.0.2')).toBe(200);
      // A place given back is taken again.
      held.shift()?.socket.destroy();
      // The server may notice the freed place a little later, so a refused attempt counts as 0 and
      // is tried again.
      await until(async () => (await getFrom(server, '127.0.0.1').catch(() => 0)) === 200);
    } finally {
      // Sockets still held could keep the server from finishing its close.
      for (const h of held) h.socket.destroy();
      await server.close();
    }
  });

  test('the server accepts fewer connections than the process may open files', async () => {
    const server = await startTestServer();
    try {
      const limit = descriptorLimit();
      expect(limit).toBeGreaterThan(0);
      expect(server.app.server.maxConnections).toBeGreaterThan(0);
      // Sockets and open files draw on the same descriptors, so the cap must leave some over for
      // files.
      expect(server.app.server.maxConnections).toBeLessThan(limit);
    } finally {
      await server.close();
    }
  });
});
