// One try at a backend answer, wherever it runs: in the app's own thread or in the browser's
// answer reader (see largeAnswers.web.ts). It imports nothing, so a worker can carry it alone.

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** What one try needs: the full address, the request headers and the time allowed until the answer starts. */
export interface JsonRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/**
 * Reads one try of a request, here or elsewhere, with the same answers and failures. Given a
 * taker, the records of the answer's `res` list go to it in parts as they arrive, and the
 * answer comes back with an empty `res` list.
 */
export type JsonReader = (request: JsonRequest, take?: PartTaker) => Promise<unknown>;

/** The answer of a request, once it has started within its time; an HTTP error throws. */
async function okResponse(doFetch: FetchLike, { url, headers, timeoutMs }: JsonRequest): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await doFetch(url, { headers, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
  return response;
}

/**
 * The parsed body of a successful answer. The try is cancelled when its time runs out before
 * the answer starts; an HTTP error or a body that is not JSON throws.
 */
export async function readJson(doFetch: FetchLike, request: JsonRequest): Promise<unknown> {
  return (await okResponse(doFetch, request)).json();
}

/** A failure as it crosses to another thread: an error's name and message survive any copy. */
export interface CarriedError {
  name: string;
  message: string;
}

/** A request to a reader elsewhere; `parts` asks for the answer's list in parts. */
export type JsonMessage =
  | (JsonRequest & { id: number; parts?: boolean })
  /** The last part was taken (read on), or its taker failed (stop reading). */
  | { id: number; taken: boolean };

/**
 * A reader's message to its owner, for the request of the same id: the answer, the failure, or
 * the next part of its list, after which the reader waits for `taken` before it reads on.
 */
export type JsonReply =
  { id: number; value: unknown } | { id: number; error: CarriedError } | { id: number; part: unknown[] };

export function carryError(error: unknown): CarriedError {
  if (error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return { name: typeof name === 'string' ? name : 'Error', message: String(message) };
  }
  return { name: 'Error', message: String(error) };
}

/** The failure again, with the name it had (an "AbortError" is still told apart as a time-out). */
export function restoreError({ name, message }: CarriedError): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Answers one request message: the reader's whole job. A request for parts sends each part
 * with `send` and goes on once `taken` settles, so the owner is never sent more than it holds.
 */
export async function serveJsonRequest(
  doFetch: FetchLike,
  { id, parts, ...request }: JsonRequest & { id: number; parts?: boolean },
  send?: (reply: JsonReply) => void,
  taken?: () => Promise<void>,
): Promise<JsonReply> {
  try {
    if (parts && send && taken) {
      const { answer } = await readJsonList(doFetch, request, async (records) => {
        send({ id, part: records });
        await taken();
      });
      return { id, value: answer };
    }
    return { id, value: await readJson(doFetch, request) };
  } catch (error) {
    return { id, error: carryError(error) };
  }
}

/** Takes the next records of a list answer; the next part is read once the promise settles. */
export type PartTaker = (records: unknown[]) => Promise<void>;

/** How a list answer was read: the answer without its list's records, and whether `res` was a list. */
export interface ListAnswer {
  /** The parsed answer, its `res` an empty list when the records went to the taker. */
  answer: unknown;
  listed: boolean;
}

const [SPACE, TAB, LINE, RETURN, QUOTE, COMMA, COLON, OPEN_LIST, CLOSE_LIST, OPEN_OBJECT, CLOSE_OBJECT] = [
  ...' \t\n\r",:[]{}',
].map((c) => c.charCodeAt(0));

/**
 * Splits the text of an answer `{ …, "res": [ … ], … }`, as it arrives, into the records of
 * its `res` list, each parsed alone, so that a hymnal of any size is never held as one text
 * or one parsed list. Everything around the records is kept and parsed at the end, so an
 * answer that is not JSON fails as it would in one piece (an answer that is not an object, or
 * whose `res` is not a list, simply hands nothing over).
 */
export class ListSplitter {
  private text = '';
  /** Where scanning goes on in `text`. */
  private at = 0;
  private depth = 0;
  private inString = false;
  /** The top-level value is an object, and its next string is a key. */
  private expectKey = false;
  private keyStart = -1;
  private lastKey: unknown;
  private awaitingValue = false;
  private inList = false;
  private listed = false;
  private recordStart = -1;
  /** A comma was read in the list and the record after it has not begun yet. */
  private afterComma = false;
  /** The answer's text without the list's records. */
  private outline = '';
  private outlineFrom = 0;
  private seenAnything = false;

  /** Reads the next piece of text; answers the records completed in it. */
  push(piece: string): unknown[] {
    const records: unknown[] = [];
    this.text += piece;
    const { text } = this;
    const n = text.length;
    let i = this.at;
    // The next quote and backslash at or after i, each looked for again only once passed: a
    // lyric holds a backslash (a line break) every few dozen characters.
    let quote = -2;
    let slash = -2;
    while (i < n) {
      if (this.inString) {
        if (quote !== -1 && quote < i) quote = text.indexOf('"', i);
        if (slash !== -1 && slash < i) slash = text.indexOf('\\', i);
        if (slash !== -1 && (quote === -1 || slash < quote)) {
          if (slash + 1 >= n) break; // the escaped character is in the next piece
          i = slash + 2;
          continue;
        }
        if (quote === -1) {
          i = n;
          break;
        }
        this.inString = false;
        i = quote + 1;
        if (this.keyStart >= 0) {
          this.lastKey = JSON.parse(text.slice(this.keyStart, i));
          this.keyStart = -1;
        }
        continue;
      }
      const c = text.charCodeAt(i);
      if (c === SPACE || c === LINE || c === RETURN || c === TAB) {
        i += 1;
        continue;
      }
      this.seenAnything = true;
      if (this.inList && this.depth === 2 && this.recordStart < 0 && c !== CLOSE_LIST) {
        if (c === COMMA) throw new SyntaxError('Unexpected "," in JSON list');
        this.outline += text.slice(this.outlineFrom, i);
        this.outlineFrom = i;
        this.recordStart = i;
        this.afterComma = false;
      }
      if (this.awaitingValue && this.depth === 1) {
        this.awaitingValue = false;
        if (c === OPEN_LIST && this.lastKey === 'res' && !this.listed) {
          this.inList = true;
          this.listed = true;
        }
      }
      switch (c) {
        case QUOTE:
          this.inString = true;
          if (this.depth === 1 && this.expectKey) {
            this.keyStart = i;
            this.expectKey = false;
          }
          break;
        case OPEN_OBJECT:
        case OPEN_LIST:
          this.depth += 1;
          if (this.depth === 1 && c === OPEN_OBJECT) this.expectKey = true;
          break;
        case CLOSE_OBJECT:
        case CLOSE_LIST:
          if (this.inList && this.depth === 2) {
            if (this.recordStart >= 0) records.push(this.endRecord(i));
            else if (this.afterComma) throw new SyntaxError('Unexpected "]" in JSON list');
            this.inList = false;
          }
          this.depth -= 1;
          break;
        case COMMA:
          if (this.inList && this.depth === 2 && this.recordStart >= 0) {
            records.push(this.endRecord(i));
            this.outlineFrom = i + 1;
            this.afterComma = true;
          } else if (this.depth === 1) this.expectKey = true;
          break;
        case COLON:
          if (this.depth === 1) this.awaitingValue = true;
          break;
        default:
          break;
      }
      i += 1;
    }
    this.keep(i);
    return records;
  }

  /** The end of the text: the answer without its records, or the failure of a broken answer. */
  end(): ListAnswer {
    if (this.inString || this.depth !== 0 || this.recordStart >= 0 || !this.seenAnything)
      throw new SyntaxError('Unexpected end of JSON input');
    const answer: unknown = JSON.parse(this.outline + this.text.slice(this.outlineFrom));
    const res = (answer as { res?: unknown } | null)?.res;
    return { answer, listed: this.listed && Array.isArray(res) };
  }

  private endRecord(end: number): unknown {
    const record: unknown = JSON.parse(this.text.slice(this.recordStart, end));
    this.recordStart = -1;
    this.outlineFrom = end;
    return record;
  }

  /** Drops what is read and no longer needed: only an unfinished record or key is carried on. */
  private keep(at: number): void {
    const { text } = this;
    const outlineTo = this.recordStart >= 0 ? this.recordStart : this.keyStart >= 0 ? this.keyStart : at;
    if (this.recordStart < 0 && outlineTo > this.outlineFrom) {
      this.outline += text.slice(this.outlineFrom, outlineTo);
      this.outlineFrom = outlineTo;
    }
    const from = Math.min(outlineTo, this.outlineFrom, at);
    this.text = text.slice(from);
    this.at = at - from;
    this.outlineFrom -= from;
    if (this.recordStart >= 0) this.recordStart -= from;
    if (this.keyStart >= 0) this.keyStart -= from;
  }
}

/**
 * The largest answer read whole, and handed over as one part: a hymnal of the usual size, a
 * few megabytes, goes in as one statement as it always did (in a browser each statement is a
 * trip to the database worker).
 */
export const WHOLE_ANSWER_BYTES = 4 * 1024 * 1024;

/**
 * Records of an answer split as it arrives handed over in parts of this many: under a megabyte
 * of English hymns at a time.
 */
export const PART_RECORDS = 250;

/** An answer read whole, its `res` list handed over as one part: it is in memory whole already. */
export async function handOverList(answer: unknown, take: PartTaker): Promise<ListAnswer> {
  const res = (answer as { res?: unknown } | null)?.res;
  if (!Array.isArray(res)) return { answer, listed: false };
  if (res.length > 0) await take(res);
  return { answer: { ...(answer as object), res: [] }, listed: true };
}

/**
 * One try at a list answer, read as it arrives: the records of its `res` list go to `take` in
 * parts, in order, each taken before more of the answer is read, so neither the answer's text
 * nor its parsed list is ever held whole. An answer of a few megabytes, told its size, or one
 * the platform's fetch gives no stream of, is read whole and handed over as one part. Failures are those of
 * `readJson`, and a body cut short or not JSON throws once the records before it have gone.
 */
export async function readJsonList(
  doFetch: FetchLike,
  request: JsonRequest,
  take: PartTaker,
  partRecords = PART_RECORDS,
): Promise<ListAnswer> {
  const response = await okResponse(doFetch, request);
  // An answer of known, modest size is parsed whole, natively, which is quicker than splitting
  // it; only a larger one, or one whose size is not told, is split as it arrives.
  const size = Number(response.headers.get('content-length') ?? NaN);
  const { body } = response;
  if (
    !body ||
    typeof body.getReader !== 'function' ||
    typeof TextDecoder === 'undefined' ||
    size <= WHOLE_ANSWER_BYTES
  )
    return handOverList(await response.json(), take);
  const reader = body.getReader();
  const decoder = new TextDecoder();
  const splitter = new ListSplitter();
  let part: unknown[] = [];
  const handOver = async (records: unknown[]) => {
    for (const record of records) part.push(record);
    while (part.length >= partRecords) {
      const full = part.slice(0, partRecords);
      part = part.slice(partRecords);
      await take(full);
    }
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await handOver(splitter.push(decoder.decode(value, { stream: true })));
    }
    await handOver(splitter.push(decoder.decode()));
  } catch (error) {
    // The rest of the answer is not wanted: the connection is let go at once.
    reader.cancel().catch(() => {});
    throw error;
  }
  const outcome = splitter.end();
  if (part.length > 0 && outcome.listed) await take(part);
  return outcome;
}

/**
 * A reader's whole job, message by message: each request is answered with `post`, and a
 * request for parts reads on only once its owner says the last part was taken.
 */
export function jsonMessageHandler(
  doFetch: FetchLike,
  post: (reply: JsonReply) => void,
): (message: JsonMessage) => void {
  const waiting = new Map<number, (taken: boolean) => void>();
  return (message) => {
    if ('taken' in message) {
      waiting.get(message.id)?.(message.taken);
      return;
    }
    const taken = () =>
      new Promise<void>((resolve, reject) =>
        waiting.set(message.id, (read) => (read ? resolve() : reject(new Error('The part was not taken')))),
      );
    void serveJsonRequest(doFetch, message, post, taken).then((reply) => {
      waiting.delete(message.id);
      post(reply);
    });
  };
}
