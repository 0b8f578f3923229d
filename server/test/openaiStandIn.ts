import http from 'node:http';
import type { AddressInfo } from 'node:net';

import sharp from 'sharp';

/** One image edit the stand-in received: the form fields and the pictures the SDK sent. */
export type ImageCall = {
  model: string;
  prompt: string;
  size: string;
  quality: string;
  pictures: { name: string; type: string; bytes: Buffer }[];
  authorization: string;
};

/** One chat completion it received. */
export type ChatCall = { model: string; body: any; schema: string; text: string; authorization: string };

/** How the next call of a route is answered instead of the usual way: a status and body, or never. */
export type Scripted = { status: number; body: unknown } | 'hang';

export const STAND_IN_COLOURS = ['#0d9488', '#7c3aed', '#ea580c', '#2563eb'];

/**
 * A small stand-in of an OpenAI-compatible API on 127.0.0.1, for the SDK's image edits and chat
 * completions: an image edit answers a plain picture of the next colour of `colours`; a chat answers
 * the product or person analysis by its JSON schema's name, and the caption otherwise. A wrong key gets
 * a 401 quoting it, as the real API quotes part of it.
 */
export class OpenaiStandIn {
  readonly images: ImageCall[] = [];
  readonly chats: ChatCall[] = [];
  readonly script: { images: Scripted[]; chat: Scripted[] } = { images: [], chat: [] };
  product = {
    kind: 'bijoux',
    label: 'Collier de perles en laiton',
    ideas: [
      { label: 'Laiton au soleil', description: 'Le collier posé sur un muret ocre, lumière de fin d’après-midi.' },
      { label: 'Écrin de velours bleu', description: 'Un écrin profond aux reflets dorés.' },
      { label: 'Marché de Sandaga', description: 'Le collier parmi les tissus d’un marché.' },
    ],
  };
  person = { gender: 'femme', age: 31 };
  caption = 'Nouveau chez Awa Création ✨\nNotre collier de perles en laiton vous attend.\nÉcrivez-nous sur WhatsApp 📲\n#Dakar #FaitMain #Bijoux';
  /** Each image answer waits this long, or until another image call arrives (to see calls that overlap). */
  holdMs = 0;
  inFlight = 0;
  maxInFlight = 0;
  url = '';
  private colour = 0;
  private readonly pictures = new Map<string, Buffer>();
  private readonly waiting = new Set<() => void>();
  private readonly server = http.createServer((req, res) => void this.answer(req, res));

  constructor(readonly apiKey: string) {}

  async start(): Promise<this> {
    for (const colour of STAND_IN_COLOURS) {
      this.pictures.set(
        colour,
        await sharp({ create: { width: 64, height: 64, channels: 3, background: colour } })
          .png()
          .toBuffer(),
      );
    }
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** The colour the next image answer will have. */
  nextColour(): string {
    return STAND_IN_COLOURS[this.colour % STAND_IN_COLOURS.length];
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const path = new URL(req.url ?? '/', this.url).pathname;
    const authorization = String(req.headers.authorization ?? '');
    const send = (status: number, payload: unknown) => {
      if (res.destroyed) return;
      res.writeHead(status, { 'Content-Type': 'application/json', 'x-request-id': `req_${this.images.length + this.chats.length}` });
      res.end(JSON.stringify(payload));
    };
    if (authorization !== `Bearer ${this.apiKey}`) {
      return send(401, {
        error: { message: `Incorrect API key provided: ${authorization.replace(/^Bearer /, '')}.`, type: 'invalid_request_error', code: 'invalid_api_key' },
      });
    }
    if (req.method === 'POST' && path === '/v1/images/edits') {
      const form = await new Response(body, { headers: { 'content-type': String(req.headers['content-type']) } }).formData();
      const pictures: ImageCall['pictures'] = [];
      for (const value of form.getAll('image[]')) {
        if (typeof value !== 'string') pictures.push({ name: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) });
      }
      const field = (name: string) => String(form.get(name) ?? '');
      this.images.push({ model: field('model'), prompt: field('prompt'), size: field('size'), quality: field('quality'), pictures, authorization });
      const scripted = this.script.images.shift();
      if (scripted === 'hang') return;
      if (scripted) return send(scripted.status, scripted.body);
      this.inFlight += 1;
      this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
      for (const wake of [...this.waiting]) wake();
      if (this.holdMs > 0) {
        await new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            this.waiting.delete(done);
            resolve();
          };
          const timer = setTimeout(done, this.holdMs);
          this.waiting.add(done);
        });
      }
      this.inFlight -= 1;
      const colour = this.nextColour();
      this.colour += 1;
      return send(200, { created: 1, data: [{ b64_json: (this.pictures.get(colour) as Buffer).toString('base64') }] });
    }
    if (req.method === 'POST' && path === '/v1/chat/completions') {
      const json = JSON.parse(body.toString('utf8'));
      const schema = String(json.response_format?.json_schema?.name ?? '');
      const text = (json.messages ?? [])
        .flatMap((m: any) => (typeof m.content === 'string' ? [m.content] : (m.content ?? []).map((p: any) => p.text ?? p.image_url?.url ?? '')))
        .join('\n');
      this.chats.push({ model: String(json.model), body: json, schema, text, authorization });
      const scripted = this.script.chat.shift();
      if (scripted === 'hang') return;
      if (scripted) return send(scripted.status, scripted.body);
      const content = schema === 'photo_analysis' ? JSON.stringify(this.product) : schema === 'person_analysis' ? JSON.stringify(this.person) : this.caption;
      return send(200, {
        id: 'chatcmpl-1',
        object: 'chat.completion',
        created: 1,
        model: json.model,
        choices: [{ index: 0, finish_reason: 'stop', message: { role: 'assistant', content, refusal: null } }],
      });
    }
    return send(404, { error: { message: 'Unknown route', type: 'invalid_request_error', code: null } });
  }
}
