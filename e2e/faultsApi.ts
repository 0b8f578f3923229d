// Fault flows' set-up: faults switched on for one account through the service's admin API (other
// flows on the same service are untouched), and a record of what the page asked and got.
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';

import type { APIRequestContext, Page, Request, TestInfo } from '@playwright/test';

import type { Account } from './api';
import { API_URL } from './support';

export const STATUS_ROUTE = 'GET /api/images/batch/:batch_id';

export type FaultRule = {
  routes: string[];
  error_percent?: number;
  drop_percent?: number;
  delay_min_ms?: number;
  delay_max_ms?: number;
  seed?: number;
};

function adminHeaders(): Record<string, string> {
  const token = process.env.E2E_ADMIN_TOKEN;
  if (!token) throw new Error('E2E_ADMIN_TOKEN manque : lancez les flows par scripts/e2e.mjs');
  return { Authorization: `Bearer ${token}` };
}

/**
 * Faults for the requests of this account's app, which carry its guest id; the flow's own checks go
 * through `observerOf`, with another guest id, and see the service as it is.
 */
export async function setFaults(request: APIRequestContext, account: Account, rule: FaultRule): Promise<void> {
  const answer = await request.put(`${API_URL}/admin/faults`, { headers: adminHeaders(), data: { guest_id: account.guestId, ...rule } });
  if (!answer.ok()) throw new Error(`pannes : ${answer.status()} ${await answer.text()}`);
}

export async function clearFaults(request: APIRequestContext, account: Account): Promise<void> {
  await request.delete(`${API_URL}/admin/faults`, { headers: adminHeaders(), data: { guest_id: account.guestId } });
}

/** The same account as seen by the flow's checks, out of reach of the app's faults. */
export function observerOf(account: Account): Account {
  return { ...account, guestId: randomUUID() };
}

/** One request of the page to the service: when it left, how it ended (a status, or the failure's text). */
export type Exchange = { at: number; method: string; path: string; outcome: string; isStatusRead: boolean };

const STATUS_READ = /\/images\/batch\/[0-9a-f]{24}(\?.*)?$/;

/**
 * Records the page's requests to the service, and how many status reads of a batch were out at the
 * same time at most: more than one means two polling loops.
 */
export function recordTraffic(page: Page) {
  const started = Date.now();
  const exchanges = new Map<Request, Exchange>();
  let statusInFlight = 0;
  let mostStatusInFlight = 0;
  const isOurs = (request: Request) => request.url().startsWith(API_URL);
  const isStatusRead = (request: Request) => request.method() === 'GET' && STATUS_READ.test(request.url());
  const ended = (request: Request, outcome: string) => {
    const exchange = exchanges.get(request);
    if (!exchange || exchange.outcome !== 'en cours') return;
    exchange.outcome = outcome;
    if (exchange.isStatusRead) statusInFlight -= 1;
  };
  page.on('request', (request) => {
    if (!isOurs(request) || request.method() === 'OPTIONS') return;
    const status = isStatusRead(request);
    exchanges.set(request, {
      at: Date.now() - started,
      method: request.method(),
      path: request.url().slice(API_URL.length),
      outcome: 'en cours',
      isStatusRead: status,
    });
    if (status) {
      statusInFlight += 1;
      mostStatusInFlight = Math.max(mostStatusInFlight, statusInFlight);
    }
  });
  page.on('requestfinished', (request) => {
    void request.response().then((response) => ended(request, String(response?.status() ?? 'sans réponse')));
  });
  page.on('requestfailed', (request) => ended(request, request.failure()?.errorText ?? 'échec'));

  const list = () => [...exchanges.values()];
  return {
    list,
    statusReads: () => list().filter((exchange) => exchange.isStatusRead),
    mostStatusReadsAtOnce: () => mostStatusInFlight,
    /** Keeps the requests next to the test's report and prints their summary, for the closing note. */
    async attach(testInfo: TestInfo, seen: string[], shown: (exchange: Exchange) => boolean = (e) => e.isStatusRead): Promise<void> {
      const lines = list().map((e) => `${String(e.at).padStart(6)} ms  ${e.method} ${e.path}  → ${e.outcome}`);
      const reads = this.statusReads();
      const count = (pattern: RegExp) => reads.filter((e) => pattern.test(e.outcome)).length;
      const summary =
        `${testInfo.title}\n  vu : ${seen.join(' ; ')}\n  lectures d’état : ${reads.length} (200 : ${count(/^200$/)}, 500 : ${count(/^500$/)}, ` +
        `coupées ou échouées : ${count(/^net::|échec|sans réponse/)}), au plus ${mostStatusInFlight} à la fois ; requêtes en tout : ${lines.length}`;
      const picked = lines.filter((_, i) => shown(list()[i]));
      console.log(`${summary}\n${picked.map((line) => `    ${line}`).join('\n')}`);
      const file = testInfo.outputPath('requetes.txt');
      fs.writeFileSync(file, `${summary}\n\n${lines.join('\n')}\n`);
      await testInfo.attach('requetes.txt', { path: file, contentType: 'text/plain' });
    },
  };
}
