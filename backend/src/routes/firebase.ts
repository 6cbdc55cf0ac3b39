/*
 * Serves push tokens and French hymn audio over REST. Token writes pass one body check and land in
 * `state.tokens`, under a generated key for POST or the key in the path for PUT and PATCH. The
 * storage route turns an object name into a hymn number, then answers with metadata that carries a
 * download token, or with the audio itself when `alt=media` comes with that token.
 */
import { createHash, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HYMN_COUNTS } from '../library/languages.ts';
import { HttpError, jsonBody, sendBytes } from '../http/util.ts';
import type { MediaStore } from '../media/mediaStore.ts';
import type { BackendState } from '../state.ts';

/**
 * The characters stand in ascending ASCII order, so comparing keys as strings gives the same order
 * as comparing their digits.
 */
const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Keys in the Realtime Database's own form: 8 characters of time, then 12 random ones, in sort order. */
export class PushIds {
  private lastTime = 0;
  private readonly lastRandom: number[] = [];

  next(now = Date.now()): string {
    const sameMs = now === this.lastTime;
    this.lastTime = now;
    const time: string[] = [];
    let t = now;
    // Base-64 digits are filled from the right: t = 130 puts digit 2 at indexes 7 and 6, so the
    // time part is "------11".
    for (let i = 7; i >= 0; i--) {
      time[i] = PUSH_CHARS.charAt(t % 64);
      t = Math.floor(t / 64);
    }
    if (!sameMs || this.lastRandom.length !== 12) {
      for (let i = 0; i < 12; i++) this.lastRandom[i] = randomInt(64);
    } else {
      // Same millisecond: count up so keys stay unique and ordered.
      let i = 11;
      // Trailing 63s roll over to 0 and the digit before them takes the carry: 5, 63, 63 becomes
      // 6, 0, 0.
      for (; i >= 0 && this.lastRandom[i] === 63; i--) this.lastRandom[i] = 0;
      if (i >= 0) this.lastRandom[i] = (this.lastRandom[i] as number) + 1;
    }
    return time.join('') + this.lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
  }
}

const TOKENS_PATH = 'push-notification-tokens';
const FRENCH_AUDIO = /^French-Audio\/H([1-9]\d{0,3})\.mp3$/;

/**
 * Shapes a SHA-256 digest like a version 4 UUID, with a fixed 4 and a in place of digest
 * characters 12 and 16. The same bucket and name give the same token, so none has to be stored.
 */
function downloadToken(bucket: string, name: string): string {
  const h = createHash('sha256').update(`${bucket}/${name}`).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

function childKey(file: string): string {
  const m = /^([^./]+)\.json$/.exec(file);
  if (!m) throw new HttpError(404, 'not found');
  return m[1] as string;
}

type Params<K extends string> = FastifyRequest<{
  Params: Record<K, string>;
  Querystring: Record<string, string | undefined>;
}>;

/**
 * Stand-ins for the two Firebase services the app uses, over their REST forms: the Realtime
 * Database path of push tokens, and Storage objects of French audio with download tokens.
 */
export function registerFirebaseRoutes(
  app: FastifyInstance,
  state: BackendState,
  media: MediaStore,
  bucket: string,
): void {
  const ids = new PushIds();
  const dbBase = `/firebase/db/${TOKENS_PATH}`;

  // Refusing null here keeps it free to mean "nothing stored" in the answers to reads.
  const writeValue = (req: FastifyRequest): unknown => {
    const value = jsonBody(req);
    if (value === null)
      throw new HttpError(400, "Invalid data; couldn't parse JSON object, array, or value.");
    return value;
  };

  app.post(`${dbBase}.json`, async (req) => {
    const value = writeValue(req);
    const name = ids.next();
    state.putToken(name, value);
    return { name };
  });

  // The database answers null for a path that holds nothing.
  app.get(`${dbBase}.json`, async () => (state.tokens.size === 0 ? null : Object.fromEntries(state.tokens)));

  app.get(
    `${dbBase}/:file`,
    async (req: Params<'file'>) => state.tokens.get(childKey(req.params.file)) ?? null,
  );
  app.put(`${dbBase}/:file`, async (req: Params<'file'>) => {
    const value = writeValue(req);
    state.putToken(childKey(req.params.file), value);
    return value;
  });
  app.patch(`${dbBase}/:file`, async (req: Params<'file'>) => {
    const key = childKey(req.params.file);
    const value = writeValue(req);
    const before = state.tokens.get(key);
    // The merge is shallow: {a: 1, b: {c: 2}} patched with {b: {d: 3}} gives {a: 1, b: {d: 3}}. An
    // array or scalar, or a patch with no object stored before it, replaces the value whole.
    const merged =
      typeof before === 'object' && before !== null && typeof value === 'object' && !Array.isArray(value)
        ? { ...(before as Record<string, unknown>), ...(value as Record<string, unknown>) }
        : value;
    state.putToken(key, merged);
    return value;
  });
  app.delete(`${dbBase}/:file`, async (req: Params<'file'>) => {
    state.tokens.delete(childKey(req.params.file));
    return null;
  });

  app.get('/firebase/storage/v0/b/:bucket/o/:object', async (req: Params<'bucket' | 'object'>, reply) => {
    const name = req.params.object;
    const m = FRENCH_AUDIO.exec(name);
    // A name that does not match becomes 0 and fails the range check below; H7.mp3 matches,
    // H07.mp3 does not.
    const n = m ? Number(m[1]) : 0;
    if (req.params.bucket !== bucket || n < 1 || n > HYMN_COUNTS.fr) {
      return reply.code(404).send({ error: { code: 404, message: 'Not Found.' } });
    }
    const token = downloadToken(bucket, name);
    const data = await media.get({ kind: 'tune', lang: 'fr', number: String(n) });
    if (req.query.alt === 'media') {
      if (req.query.token !== token) {
        return reply
          .code(403)
          .send({ error: { code: 403, message: 'Permission denied. Could not perform this operation' } });
      }
      return sendBytes(req, reply, data, 'audio/mpeg');
    }
    const created = '2024-01-01T00:00:00.000Z';
    return {
      name,
      bucket,
      generation: '1704067200000000',
      metageneration: '1',
      contentType: 'audio/mpeg',
      timeCreated: created,
      updated: created,
      storageClass: 'STANDARD',
      size: String(data.length),
      md5Hash: createHash('md5').update(data).digest('base64'),
      contentEncoding: 'identity',
      contentDisposition: `inline; filename*=utf-8''H${n}.mp3`,
      downloadTokens: token,
    };
  });
}
