import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { parseRange } from './range.ts';

/** A failure with the HTTP status it should be answered with; the error handler turns it into `{"error": ...}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** True for callers on this machine: 127.0.0.0/8, ::1, or those written as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

/** Compares two secrets in constant time (hashing first makes the lengths equal). */
export function safeEqual(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * The request target in origin form. An absolute-form target ("http://host:port/path?query", which
 * HTTP/1.1 servers must accept) loses its scheme and authority, as the router does before matching.
 */
export function originFormOf(url: string): string {
  if (url.startsWith('/')) return url;
  const authority = /^https?:\/\/[^/?#]*/i.exec(url);
  if (!authority) return url;
  const rest = url.slice(authority[0].length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

/** The path part of a request target (origin or absolute form), still percent-encoded. */
export function rawPathOf(url: string): string {
  const target = originFormOf(url);
  const end = target.search(/[?#]/);
  return end < 0 ? target : target.slice(0, end);
}

/**
 * Decodes a path the way the router does before matching: every percent escape except those of
 * the reserved characters (`/ ? # : @ & = + $ , ;` and `%` itself), which stay encoded, written in
 * upper case so that `%2f` and `%2F` compare equal. A path that cannot be decoded comes back as it is
 * (the router refuses it with a 400 before any hook runs).
 */
export function decodePath(path: string): string {
  if (!path.includes('%')) return path;
  try {
    return decodeURI(path.replace(/%25/g, '%2525')).replace(/%[0-9a-f]{2}/gi, (e) => e.toUpperCase());
  } catch {
    return path;
  }
}

/**
 * The path the router matches for a request target: origin form, without query, decoded. The key
 * check, the fault lookup and the control-route test all act on this, so that `/%61pi/en` or
 * `http://127.0.0.1:8787/api/en` are the same path as `/api/en` for them, as they are for the router.
 */
export function routedPath(url: string): string {
  return decodePath(rawPathOf(url));
}

/** True when the `content-type` header names JSON (`application/json`, parameters allowed). */
export function isJsonContentType(header: string | undefined): boolean {
  if (header === undefined) return false;
  const [mediaType = ''] = header.split(';');
  return mediaType.trim().toLowerCase() === 'application/json';
}

export const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/;

/**
 * The public origin from a setting: an http or https address with nothing after the host and port
 * (a trailing "/" is allowed). Media links are built from it, never from the request's `Host`.
 */
export function parsePublicOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`public origin must be an http(s) address such as http://127.0.0.1:8787, got "${value}"`);
  }
  if (
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.username !== '' ||
    url.password !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    /[?#]/.test(value)
  ) {
    throw new Error(
      `public origin must be scheme, host and port only (e.g. http://127.0.0.1:8787), got "${value}"`,
    );
  }
  return url.origin;
}

/** Adds a name to the `Vary` header without dropping the names already there (CORS adds `Origin`). */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const list = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (list.includes('*') || list.some((v) => v.toLowerCase() === name.toLowerCase())) return;
  reply.header('Vary', [...list, name].join(', '));
}

/** Sends a body with Range support: 206 for one byte range, 416 when none of it can be given. */
export function sendBytes(
  req: FastifyRequest,
  reply: FastifyReply,
  data: Buffer,
  contentType: string,
): FastifyReply {
  const range = parseRange(req.headers.range, data.length);
  reply.header('Accept-Ranges', 'bytes');
  if (range.kind === 'unsatisfiable') {
    return reply
      .code(416)
      .header('Content-Range', `bytes */${data.length}`)
      .send({ error: `range "${String(req.headers.range)}" cannot be satisfied for ${data.length} bytes` });
  }
  reply.type(contentType);
  if (range.kind === 'partial') {
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${data.length}`)
      .send(data.subarray(range.start, range.end + 1));
  }
  return reply.send(data);
}

/** A JSON request body as an object; text bodies (Firebase REST clients send text/plain) are parsed here. */
export function jsonBody(req: FastifyRequest): unknown {
  const body: unknown = req.body;
  if (typeof body === 'string') {
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new HttpError(400, 'request body is not valid JSON');
    }
  }
  if (body === undefined) throw new HttpError(400, 'request body is missing');
  return body;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
