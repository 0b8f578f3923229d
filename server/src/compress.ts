import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Answers smaller than this go as they are: packing them saves less than it costs. */
const COMPRESS_FROM = 16 * 1024;

/** Whether an Accept-Encoding header takes gzip: named with a weight above 0, or not named and "*" taken. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.map((p) => /^q=([0-9.]+)$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = weights.get('gzip') ?? weights.get('*') ?? 0;
  return weight > 0;
}

/**
 * Sends JSON text, gzipped when it is large and the client takes it (browsers and Android's HTTP
 * client ask for it and unpack it themselves). Level 1 on the request's own turn: a few ms for a
 * gallery of thousands of images, where libuv's pool could keep it waiting behind sharp's work.
 */
export function sendJsonText(req: FastifyRequest, reply: FastifyReply, text: string): FastifyReply {
  void reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  if (text.length < COMPRESS_FROM || !acceptsGzip(req.headers['accept-encoding'])) return reply.send(text);
  return reply.header('Content-Encoding', 'gzip').send(zlib.gzipSync(text, { level: 1 }));
}

/**
 * The same for an answer kept and sent many times (`answer.text`): its gzip is made on the first
 * client that takes it and kept with it, so that each answer is packed once.
 */
export function sendKeptJson(req: FastifyRequest, reply: FastifyReply, answer: { text: string; gzip?: Buffer }): FastifyReply {
  void reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  if (answer.text.length < COMPRESS_FROM || !acceptsGzip(req.headers['accept-encoding'])) return reply.send(answer.text);
  answer.gzip ??= zlib.gzipSync(answer.text, { level: 1 });
  return reply.header('Content-Encoding', 'gzip').send(answer.gzip);
}
