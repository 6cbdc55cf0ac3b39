import { connect, type AddressInfo } from 'node:net';
import { buildServer, type Backend, type ServerOptions } from '../src/server.ts';

export const KEY = '0123456789abcdef0123456789abcdef01234567';

export interface Running {
  app: Backend;
  base: string;
  close: () => Promise<void>;
}

/** Starts a backend on a free loopback port; media rendered on the main thread unless asked otherwise. */
export async function start(options: ServerOptions = {}): Promise<Running> {
  const app = await buildServer({ mediaCacheDir: null, mediaWorkers: 0, distDir: null, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, base: `http://127.0.0.1:${port}`, close: () => app.close() };
}

export async function api(base: string, path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${base}/api/${path}`, { ...init, headers: { 'x-api-key': KEY, ...init.headers } });
}

/** The hymn API's answer: its value under `res`. */
export interface Res<Value> {
  res: Value;
}

/** A refused request's answer. */
export interface Refusal {
  error: string;
}

/**
 * A parsed answer, with the shape the test expects of it. The shape is only what the test then
 * asserts field by field: a field of another type fails those assertions.
 */
export interface JsonAnswer<Body> {
  status: number;
  body: Body;
}

/** GET under /api/ with the key, returning status and parsed body. */
export async function apiJson<Body = unknown>(base: string, path: string): Promise<JsonAnswer<Body>> {
  const res = await api(base, path);
  return { status: res.status, body: (await res.json()) as Body };
}

export async function postJson<Body = unknown>(
  base: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<JsonAnswer<Body>> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: (text === '' ? null : JSON.parse(text)) as Body };
}

/**
 * Calls a control route (admin, faults) the way the route wants: with `content-type:
 * application/json` on every method that changes state, and a JSON body when one is given.
 */
export async function control<Body = unknown>(
  base: string,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<JsonAnswer<Body>> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const text = await res.text();
  return { status: res.status, body: (text === '' ? null : JSON.parse(text)) as Body };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  /** The body bytes that arrived before the server closed the connection. */
  body: Buffer;
  /** True when the socket ended before as many body bytes as Content-Length promised. */
  cut: boolean;
}

/**
 * Sends a request exactly as written over a socket (fetch would tidy the target, and cannot send
 * an absolute-form target or a forged Host) and reads until the server closes the connection.
 * `target` is the request target; `headers` are added after Host and `Connection: close`.
 */
export function rawRequest(
  base: string,
  target: string,
  options: { method?: string; headers?: Record<string, string>; host?: string; body?: string } = {},
): Promise<RawAnswer> {
  const url = new URL(base);
  const lines = [
    `${options.method ?? 'GET'} ${target} HTTP/1.1`,
    `Host: ${options.host ?? url.host}`,
    'Connection: close',
    ...Object.entries(options.headers ?? {}).map(([k, v]) => `${k}: ${v}`),
  ];
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(Number(url.port), url.hostname, () => {
      socket.write(`${lines.join('\r\n')}\r\n\r\n${options.body ?? ''}`);
    });
    socket.on('data', (c: Buffer) => chunks.push(c));
    socket.on('error', () => undefined); // a reset after data still ends in 'close'
    socket.on('close', () => {
      const all = Buffer.concat(chunks);
      const end = all.indexOf('\r\n\r\n');
      if (end < 0) return reject(new Error(`no answer head in ${JSON.stringify(all.toString('latin1'))}`));
      const [statusLine = '', ...headerLines] = all.subarray(0, end).toString('latin1').split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const body = all.subarray(end + 4);
      const length = headers['content-length'];
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body,
        cut: length !== undefined && body.length < Number(length),
      });
    });
  });
}

/** Walks the MPEG audio frames of an MP3 file and returns its duration in seconds and sample rate. */
export function mp3Info(data: Buffer): { frames: number; seconds: number; sampleRate: number } {
  const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  const RATES_V2 = [22050, 24000, 16000];
  let offset = 0;
  let frames = 0;
  let sampleRate = 0;
  while (offset + 4 <= data.length) {
    const b1 = data[offset + 1] as number;
    const b2 = data[offset + 2] as number;
    if (data[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${offset}`);
    if (((b1 >> 3) & 3) !== 2 || ((b1 >> 1) & 3) !== 1) throw new Error('expected MPEG-2 layer III frames');
    const bitrate = (BITRATES_V2[b2 >> 4] as number) * 1000;
    sampleRate = RATES_V2[(b2 >> 2) & 3] as number;
    const padding = (b2 >> 1) & 1;
    const length = Math.floor((72 * bitrate) / sampleRate) + padding;
    if (length <= 4) throw new Error(`bad frame length at byte ${offset}`);
    offset += length;
    frames += 1;
  }
  return { frames, seconds: (frames * 576) / sampleRate, sampleRate };
}
