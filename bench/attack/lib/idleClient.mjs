// Opens COUNT TCP connections to 127.0.0.1:PORT that never send a byte and holds them until stdin
// closes (or 90 s pass). Prints one JSON line once all are tried, then one every 500 ms.
import net from 'node:net';

const [port, count] = process.argv.slice(2).map(Number);
const sockets = new Set();
let opened = 0;
let failed = 0;
let closedByServer = 0;
let stopping = false;
let started = 0;

function open() {
  started += 1;
  const socket = net.connect({ host: '127.0.0.1', port, localAddress: '127.0.0.1' });
  let connected = false;
  socket.on('connect', () => {
    connected = true;
    opened += 1;
    sockets.add(socket);
    next();
  });
  socket.on('error', () => {});
  socket.on('close', () => {
    sockets.delete(socket);
    if (!connected) {
      failed += 1;
      next();
    } else if (!stopping) closedByServer += 1;
  });
  // A connect the server never completes counts as failed after a while.
  socket.setTimeout(5000, () => {
    if (!connected) socket.destroy();
  });
}

let tried = 0;
function next() {
  tried += 1;
  if (started < count) open();
  if (tried === count) report();
}

function report() {
  process.stdout.write(`${JSON.stringify({ opened, failed, open: sockets.size, closedByServer })}\n`);
}

for (let i = 0; i < Math.min(256, count); i += 1) open();
setInterval(report, 500).unref();

function stop() {
  stopping = true;
  for (const socket of sockets) socket.destroy();
  process.exit(0);
}
process.stdin.on('end', stop);
process.stdin.resume();
process.on('SIGTERM', stop);
setTimeout(stop, 90_000).unref();
