// A worker thread running a few polling clients, each one request after the other on a kept-alive connection.
import http from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, path, headers, clients, warmupMs, durationMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });

function get() {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, headers, agent, method: 'GET' }, (res) => {
      res.on('data', () => {});
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', reject);
    req.end();
  });
}

const start = performance.now();
const measureFrom = start + warmupMs;
const end = measureFrom + durationMs;
let count = 0;
let errors = 0;
const latencies = [];

async function client() {
  for (;;) {
    const sent = performance.now();
    if (sent >= end) return;
    const status = await get();
    const took = performance.now() - sent;
    if (sent >= measureFrom) {
      if (status === 200) {
        count += 1;
        latencies.push(took);
      } else {
        errors += 1;
      }
    }
  }
}

await Promise.all(Array.from({ length: clients }, client));
agent.destroy();
parentPort.postMessage({ count, errors, latencies });
