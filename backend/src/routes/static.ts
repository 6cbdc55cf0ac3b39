import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { basename, extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { parseRange } from '../http/range.ts';
import { addVary, rawPathOf, routedPath } from '../http/util.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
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

/** Types worth compressing; images, audio, woff2 and zip files are compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|manifest\+json|wasm|xml)|image\/svg\+xml|image\/x-icon|font\/(ttf|otf))/;
/** Smaller bodies are sent as they are: the saving would not pay for the header. */
const MIN_COMPRESS_BYTES = 512;
/** File bytes and compressed forms kept in memory, oldest dropped first. */
const CACHE_BYTES = 64 * 1024 * 1024;

/** Answers every client must revalidate: the app's entry page and the files that name the others. */
const NO_CACHE_NAMES = new Set([
  'index.html',
  'sw.js',
  'service-worker.js',
  'manifest.webmanifest',
  'manifest.json',
]);
/**
 * Content-hashed names as `expo export` writes them: bundles `/_expo/static/js/web/entry-<md5>.js`
 * (and `.css`, `.js.map`), assets `/assets/.../<name>.<md5>.<ext>` (with `@2x` scale suffixes) or
 * `/assets/<md5>`. The md5 is 32 lowercase hexadecimal digits standing as its own part of the name.
 */
const HASHED_DIRS = ['/_expo/static/', '/assets/'];
const HASHED_NAME = /^(?:.*[-.])?[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?(?:\.[A-Za-z0-9]+)*$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const NO_CACHE = 'no-cache';

/** The Cache-Control of a file of the build, from its path below the build folder ("/..." form). */
export function cacheControlFor(path: string): string {
  const name = basename(path);
  if (NO_CACHE_NAMES.has(name)) return NO_CACHE;
  if (HASHED_DIRS.some((d) => path.startsWith(d)) && HASHED_NAME.test(name)) return IMMUTABLE;
  return NO_CACHE;
}

/** Paths that belong to the services; an unknown path under them is a JSON 404, never the web app. */
const SERVICE_PREFIXES = [
  '/api/',
  '/media/',
  '/firebase/',
  '/site/api/',
  '/paystack/',
  '/__admin',
  '/__faults',
  '/health',
];

const MISSING_BUILD_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Vespera Hymnal</title></head>' +
  '<body><h1>The web build is missing</h1><p>Build the web app into the folder this server serves, then reload.</p></body></html>';

type Encoding = 'br' | 'gzip';

/**
 * The coding to answer with for an `Accept-Encoding` header: the one with the highest q-value
 * above 0, brotli on a tie; `*` stands for every coding not named. Null means identity.
 */
export function chooseEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  const q = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.split(';').map((s) => s.trim());
    if (name === '') continue;
    let weight = 1;
    for (const p of params) {
      const m = /^q=([0-9.]+)$/i.exec(p);
      if (m) weight = Number(m[1]);
    }
    if (Number.isFinite(weight)) q.set(name.toLowerCase(), weight);
  }
  const star = q.get('*') ?? 0;
  const br = q.get('br') ?? star;
  const gz = q.get('gzip') ?? q.get('x-gzip') ?? star;
  if (br <= 0 && gz <= 0) return null;
  return br >= gz ? 'br' : 'gzip';
}

/** `If-None-Match` against an entity tag, by the weak comparison that the header calls for. */
export function noneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  const bare = (tag: string): string => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => bare(tag) === bare(etag));
}

interface CachedFile {
  size: number;
  mtimeMs: number;
  data: Buffer;
  /** Base of the strong entity tags: a hash of the bytes. */
  hash: string;
  variants: Map<Encoding, Promise<Buffer | null>>;
  bytes: number;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(data, {
        params: {
          [zlib.BROTLI_PARAM_QUALITY]: 9,
          [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      })
    : gzipAsync(data, { level: 9 });
}

/** Files of the build with their hashes and compressed forms, checked against size and mtime on every use. */
class FileCache {
  private readonly files = new Map<string, CachedFile>();
  private total = 0;

  async get(path: string, size: number, mtimeMs: number): Promise<CachedFile> {
    const cached = this.files.get(path);
    if (cached && cached.size === size && cached.mtimeMs === mtimeMs) {
      this.files.delete(path);
      this.files.set(path, cached);
      return cached;
    }
    if (cached) this.drop(path, cached);
    const data = await readFile(path);
    const file: CachedFile = {
      size: data.length,
      mtimeMs,
      data,
      hash: createHash('sha256').update(data).digest('base64url').slice(0, 27),
      variants: new Map(),
      bytes: data.length,
    };
    this.add(path, file, data.length);
    return file;
  }

  /** The body in the given coding, or null when coding would not make it smaller. */
  variant(path: string, file: CachedFile, encoding: Encoding): Promise<Buffer | null> {
    let pending = file.variants.get(encoding);
    if (!pending) {
      pending = compress(file.data, encoding).then(
        (out) => {
          if (out.length >= file.data.length) return null;
          if (this.files.get(path) === file) this.grow(file, out.length);
          return out;
        },
        () => null,
      );
      file.variants.set(encoding, pending);
    }
    return pending;
  }

  private add(path: string, file: CachedFile, bytes: number): void {
    this.files.set(path, file);
    this.total += bytes;
    this.evict(file);
  }

  private grow(file: CachedFile, bytes: number): void {
    file.bytes += bytes;
    this.total += bytes;
    this.evict(file);
  }

  private drop(path: string, file: CachedFile): void {
    this.files.delete(path);
    this.total -= file.bytes;
  }

  /** Drops the least recently used files until the cache fits, never the one in use. */
  private evict(keep: CachedFile): void {
    for (const [path, file] of this.files) {
      if (this.total <= CACHE_BYTES) return;
      if (file !== keep) this.drop(path, file);
    }
  }
}

async function fileIn(
  root: string,
  rawPath: string,
): Promise<{ path: string; urlPath: string; size: number; mtimeMs: number } | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = resolve(root, `.${decoded}`);
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const info = await stat(full);
    if (info.isFile()) return { path: full, urlPath: decoded, size: info.size, mtimeMs: info.mtimeMs };
    if (info.isDirectory()) {
      const index = join(full, 'index.html');
      const indexInfo = await stat(index);
      if (indexInfo.isFile())
        return {
          path: index,
          urlPath: `${decoded.replace(/\/$/, '')}/index.html`,
          size: indexInfo.size,
          mtimeMs: indexInfo.mtimeMs,
        };
    }
  } catch {
    return null;
  }
  return null;
}

/**
 * Serves the web build with the single-page fallback, and answers every other unknown path with JSON.
 * Files carry a strong ETag (a hash of their bytes, one per coding) and answer 304 to a matching
 * If-None-Match; text-like files go out brotli- or gzip-coded as Accept-Encoding allows.
 */
export function registerStaticRoutes(app: FastifyInstance, distDir: string | null): void {
  const root = distDir ? resolve(distDir) : null;
  const cache = new FileCache();

  const sendFile = async (
    req: FastifyRequest,
    reply: FastifyReply,
    found: { path: string; urlPath: string; size: number; mtimeMs: number },
    cacheControl: string,
  ): Promise<FastifyReply> => {
    const type = TYPES[extname(found.path).toLowerCase()] ?? 'application/octet-stream';
    const file = await cache.get(found.path, found.size, found.mtimeMs);
    const compressible = COMPRESSIBLE.test(type) && file.size >= MIN_COMPRESS_BYTES;
    reply.header('Accept-Ranges', 'bytes').header('Cache-Control', cacheControl);
    if (compressible) addVary(reply, 'Accept-Encoding');

    const identityTag = `"${file.hash}"`;
    const ifRange = req.headers['if-range'];
    const rangeAllowed = ifRange === undefined || String(ifRange).trim() === identityTag;
    if (req.headers.range !== undefined && rangeAllowed) {
      // A byte range is of the file as it is on disk, never of a compressed form.
      const range = parseRange(req.headers.range, file.size);
      reply.header('ETag', identityTag);
      if (range.kind === 'unsatisfiable') {
        return reply
          .code(416)
          .header('Content-Range', `bytes */${file.size}`)
          .send({ error: 'range cannot be satisfied' });
      }
      if (range.kind === 'partial') {
        return reply
          .code(206)
          .type(type)
          .header('Content-Range', `bytes ${range.start}-${range.end}/${file.size}`)
          .send(file.data.subarray(range.start, range.end + 1));
      }
    }

    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
    const coded = encoding ? await cache.variant(found.path, file, encoding) : null;
    const etag = coded && encoding ? `"${file.hash}-${encoding === 'br' ? 'br' : 'gz'}"` : identityTag;
    reply.header('ETag', etag);
    if (noneMatch(req.headers['if-none-match'], etag)) return reply.code(304).send();
    reply.type(type);
    if (coded && encoding) reply.header('Content-Encoding', encoding);
    // Node leaves the body out of HEAD answers by itself; the length stays the true one.
    return reply.send(coded ?? file.data);
  };

  const serveIndex = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const index = root ? await fileIn(root, '/index.html') : null;
    if (!index)
      return reply
        .header('Cache-Control', NO_CACHE)
        .type('text/html; charset=utf-8')
        .send(MISSING_BUILD_PAGE);
    return sendFile(req, reply, index, NO_CACHE);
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
      if (file) return sendFile(req, reply, file, cacheControlFor(file.urlPath));
      if ((req.headers.accept ?? '').includes('text/html')) return serveIndex(req, reply);
    }
    return reply.code(404).send({ error: `no route for ${req.method} ${pathname}` });
  });
}
