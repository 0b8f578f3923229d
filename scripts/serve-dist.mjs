// Serves the static web export; unknown paths get index.html so deep links reach the router.
// Text files go out compressed (brotli or gzip, as the browser accepts); files whose name holds a
// content hash are cached for good, everything else is revalidated on every use.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
};

// Pictures, sounds and other binary formats are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.ico']);

// The export names its scripts and assets after their content: `entry-<md5>.js`, `eyes.<md5>.png`,
// `close-icon.<md5>@2x.png`. A new build gives a changed file a new name.
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.\w+$/i;

const CACHE_FOREVER = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const ENCODERS = {
  // The export is compressed once per file and kept: the slowest, smallest settings pay off.
  br: (data) =>
    brotli(data, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else none. */
function pickEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const wanted = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ['br', 'gzip'].find(wanted);
}

export function serveDist(root, port, host = '127.0.0.1') {
  const base = path.resolve(root);
  // Compressed bodies by file, encoding and version of the file.
  const compressed = new Map();
  const compressedBody = (file, stat, encoding) => {
    const key = `${encoding}:${file}:${stat.size}:${stat.mtimeMs}`;
    let body = compressed.get(key);
    if (!body) {
      body = fs.promises.readFile(file).then(ENCODERS[encoding]);
      body.catch(() => compressed.delete(key));
      compressed.set(key, body);
    }
    return body;
  };

  const server = http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const url = new URL(req.url ?? '/', 'http://localhost');
      let file = path.resolve(base, '.' + decodeURIComponent(url.pathname));
      let stat = file.startsWith(base + path.sep) ? await fs.promises.stat(file).catch(() => undefined) : undefined;
      if (!stat || stat.isDirectory()) {
        file = path.join(base, 'index.html');
        stat = await fs.promises.stat(file);
      }
      const ext = path.extname(file).toLowerCase();
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        // Judged on the file sent: a deep link answered with index.html is not cached for good.
        'Cache-Control': HASHED.test(path.basename(file)) ? CACHE_FOREVER : REVALIDATE,
        ETag: `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`,
      };
      const isCompressible = COMPRESSIBLE.has(ext);
      if (isCompressible) headers.Vary = 'Accept-Encoding';
      const known = String(req.headers['if-none-match'] ?? '')
        .split(',')
        .map((tag) => tag.trim());
      if (known.includes(headers.ETag)) {
        res.writeHead(304, headers).end();
        return;
      }
      const encoding = isCompressible ? pickEncoding(req.headers['accept-encoding']) : undefined;
      if (encoding) {
        const body = await compressedBody(file, stat, encoding);
        res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
        res.end(req.method === 'HEAD' ? undefined : body);
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': stat.size });
      if (req.method === 'HEAD') res.end();
      else fs.createReadStream(file).pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  // The first visitor should not wait for the slow encoder: every text file is compressed at start.
  const prewarm = async (dir) => {
    for (const entry of await fs.promises.readdir(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) await prewarm(file);
      else if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
        const stat = await fs.promises.stat(file);
        for (const encoding of Object.keys(ENCODERS)) compressedBody(file, stat, encoding).catch(() => undefined);
      }
    }
  };
  return new Promise((resolve) =>
    server.listen(port, host, () => {
      prewarm(base).catch(() => undefined);
      resolve(server);
    }),
  );
}

// node scripts/serve-dist.mjs [folder] [port]   (the port may also come from PORT; 8081 otherwise)
if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist', portArg = process.env.PORT || '8081'] = process.argv.slice(2);
  const port = Number(portArg);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${portArg}`);
    process.exit(2);
  }
  const server = await serveDist(root, port);
  console.log(`Serving ${root} at http://127.0.0.1:${server.address().port}`);
}
