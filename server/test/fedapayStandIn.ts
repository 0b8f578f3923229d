import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One call the stand-in received: what the SDK sent. */
export type Received = { method: string; path: string; body: any; authorization: string };

type Entity = Record<string, any> & { id: number; status: string };

/**
 * A small stand-in of FedaPay's HTTP API on 127.0.0.1, answering the SDK's calls the way the API does
 * (objects under "v1/transaction", "v1/payout", …). Tests set the statuses the provider would reach.
 */
export class FedapayStandIn {
  readonly received: Received[] = [];
  readonly transactions = new Map<number, Entity>();
  readonly payouts = new Map<number, Entity>();
  /** Routes ("POST /v1/transactions") answered with this status instead. */
  readonly failing = new Map<string, number>();
  /** Routes that never answer (until the stand-in closes). */
  readonly hanging = new Set<string>();
  url = '';
  private nextId = 100;
  private server = http.createServer((req, res) => void this.answer(req, res));

  constructor(readonly secretKey: string) {}

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  calls(method: string, path: string): Received[] {
    return this.received.filter((r) => r.method === method && r.path === path);
  }

  transaction(id: string | number): Entity {
    const tx = this.transactions.get(Number(id));
    if (!tx) throw new Error(`transaction ${id} inconnue du fournisseur`);
    return tx;
  }

  payout(id: string | number): Entity {
    const payout = this.payouts.get(Number(id));
    if (!payout) throw new Error(`versement ${id} inconnu du fournisseur`);
    return payout;
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    const url = new URL(req.url ?? '/', this.url);
    const method = req.method ?? 'GET';
    const path = url.pathname;
    const body = text ? JSON.parse(text) : {};
    this.received.push({ method, path, body, authorization: String(req.headers.authorization ?? '') });
    const send = (status: number, payload: unknown) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(payload));
    };
    const route = `${method} ${path.replace(/\/\d+(?=\/|$)/g, '/:id')}`;
    if (this.hanging.has(route)) return;
    const failure = this.failing.get(route);
    if (failure) return send(failure, { message: 'Erreur du fournisseur' });
    if (req.headers.authorization !== `Bearer ${this.secretKey}`) return send(401, { message: 'Unauthenticated.' });

    let match: RegExpExecArray | null;
    if (method === 'POST' && path === '/v1/transactions') {
      const tx: Entity = { klass: 'v1/transaction', id: (this.nextId += 1), reference: `trx_${this.nextId}`, status: 'pending', mode: null, ...body };
      this.transactions.set(tx.id, tx);
      return send(200, { 'v1/transaction': tx });
    }
    if (method === 'POST' && (match = /^\/v1\/transactions\/(\d+)\/token$/.exec(path))) {
      const tx = this.transactions.get(Number(match[1]));
      if (!tx) return send(404, { message: 'Transaction introuvable' });
      return send(200, { token: `tok_${tx.id}`, url: `${this.url}/checkout/tok_${tx.id}` });
    }
    if (method === 'GET' && (match = /^\/v1\/transactions\/(\d+)$/.exec(path))) {
      const tx = this.transactions.get(Number(match[1]));
      return tx ? send(200, { 'v1/transaction': tx }) : send(404, { message: 'Transaction introuvable' });
    }
    if (method === 'POST' && path === '/v1/payouts') {
      if (!body.mode) return send(422, { message: 'Le mode est obligatoire.' });
      const payout: Entity = { klass: 'v1/payout', id: (this.nextId += 1), reference: `po_${this.nextId}`, status: 'pending', ...body };
      this.payouts.set(payout.id, payout);
      return send(200, { 'v1/payout': payout });
    }
    if (method === 'PUT' && path === '/v1/payouts/start') {
      const started = (body.payouts ?? []).map((item: { id: number }) => {
        const payout = this.payouts.get(Number(item.id));
        if (payout && payout.status === 'pending') payout.status = 'started';
        return payout;
      });
      if (started.some((p: Entity | undefined) => !p)) return send(404, { message: 'Versement introuvable' });
      return send(200, { 'v1/payouts': started });
    }
    if (method === 'GET' && (match = /^\/v1\/payouts\/(\d+)$/.exec(path))) {
      const payout = this.payouts.get(Number(match[1]));
      return payout ? send(200, { 'v1/payout': payout }) : send(404, { message: 'Versement introuvable' });
    }
    return send(404, { message: 'Route inconnue du fournisseur' });
  }
}

/** A webhook body and its "X-FEDAPAY-SIGNATURE" header: "t=<seconds>,s=<HMAC-SHA256 of "t.body">". */
export function signedEvent(secret: string, event: unknown, options: { timestamp?: number; scheme?: string } = {}): { body: string; signature: string } {
  const body = JSON.stringify(event);
  const t = options.timestamp ?? Math.floor(Date.now() / 1000);
  const digest = crypto.createHmac('sha256', secret).update(`${t}.${body}`).digest('hex');
  return { body, signature: `t=${t},${options.scheme ?? 's'}=${digest}` };
}

/** A port nothing listens on (taken, then given back). */
export async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
