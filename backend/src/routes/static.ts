import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseRange } from '../http/range.ts';
import { rawPathOf, routedPath } from '../http/util.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.lottie': 'application/zip',
  '.webmanifest': 'application/manifest+json',
};

/** Paths that belong to the services; an unknown path under them is a JSON 404, never the web app. */
const SERVICE_PREFIXES = ['/api/', '/media/', '/firebase/', '/site/api/', '/__admin', '/__faults', '/health'];

const MISSING_BUILD_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Vespera Hymnal</title></head>' +
  '<body><h1>The web build is missing</h1><p>Build the web app into the folder this server serves, then reload.</p></body></html>';

async function fileIn(root: string, pathname: string): Promise<{ path: string; size: number } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, `.${decoded}`);
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const info = await stat(full);
    if (info.isFile()) return { path: full, size: info.size };
    if (info.isDirectory()) {
      const index = join(full, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile()) return { path: index, size: indexInfo.size };
    }
  } catch {
    return null;
  }
  return null;
}

function sendFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: { path: string; size: number },
): FastifyReply {
  const type = TYPES[extname(file.path).toLowerCase()] ?? 'application/octet-stream';
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'no-cache');
  const range = parseRange(req.headers.range, file.size);
  if (range.kind === 'unsatisfiable') {
    return reply
      .code(416)
      .header('Content-Range', `bytes */${file.size}`)
      .send({ error: 'range cannot be satisfied' });
  }
  reply.type(type);
  // Node leaves the body out of HEAD answers by itself; sending the stream keeps the true length.
  if (range.kind === 'partial') {
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send(createReadStream(file.path, { start: range.start, end: range.end }));
  }
  reply.header('Content-Length', file.size);
  return reply.send(createReadStream(file.path));
}

/** Serves the web build with the single-page fallback, and answers every other unknown path with JSON. */
export function registerStaticRoutes(app: FastifyInstance, distDir: string | null): void {
  const root = distDir ? resolve(distDir) : null;

  const serveIndex = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const index = root ? await fileIn(root, '/index.html') : null;
    if (!index) return reply.type('text/html; charset=utf-8').send(MISSING_BUILD_PAGE);
    return sendFile(req, reply, index);
  };

  app.get('/', serveIndex);

  app.setNotFoundHandler(async (req, reply) => {
    const pathname = routedPath(req.url);
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    const isService = SERVICE_PREFIXES.some(
      (p) => pathname === p.replace(/\/$/, '') || pathname.startsWith(p),
    );
    if (isRead && !isService) {
      const file = root ? await fileIn(root, rawPathOf(req.url)) : null;
      if (file) return sendFile(req, reply, file);
      if ((req.headers.accept ?? '').includes('text/html')) return serveIndex(req, reply);
    }
    return reply.code(404).send({ error: `no route for ${req.method} ${pathname}` });
  });
}
