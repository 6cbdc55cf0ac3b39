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

export function requireLoopback(req: FastifyRequest): void {
  if (!isLoopback(req.raw.socket.remoteAddress))
    throw new HttpError(403, 'this route answers callers on loopback only');
}

/** Compares two secrets in constant time (hashing first makes the lengths equal). */
export function safeEqual(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/** Base address of this server as the caller reached it, so that returned links work on any port. */
export function originOf(req: FastifyRequest): string {
  const host = req.headers.host;
  const safe =
    host && /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : `127.0.0.1:${req.raw.socket.localPort ?? ''}`;
  return `http://${safe}`;
}

export function pathnameOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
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
