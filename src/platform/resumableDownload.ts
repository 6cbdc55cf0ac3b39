// The download rule every file store follows, whatever it writes to: the body goes to a
// partial file beside the final name, an interrupted download continues from the bytes already
// held (HTTP Range), and only a complete body is moved under the final name. So a name that
// exists is always a whole file.

export type DownloadProgressHandler = (bytesWritten: number, bytesExpected: number) => void;

export interface ChunkWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Keeps what was written (also after a failure, so the next try can resume). */
  close(): Promise<void>;
}

/** The partial file of one download, on whatever storage the platform has. */
export interface PartialFile {
  /** Bytes held from an earlier try; 0 when there is no partial file. */
  size(): Promise<number>;
  /** Opens for writing at `offset`: 0 starts the file afresh, the current size appends. */
  open(offset: number): Promise<ChunkWriter>;
  /** Moves the finished partial file under the final name, replacing what was there. */
  complete(): Promise<void>;
  discard(): Promise<void>;
}

export type FetchLike = (url: string, init?: { headers?: Record<string, string> }) => Promise<Response>;

/** Suffix of the partial file of a download; it never ends in a media extension. */
export const PARTIAL_SUFFIX = '.part';

// Names are made by the app from a prefix, a language code and digits; anything else (a slash,
// "..", a drive letter) is refused so outside input can never point a write elsewhere.
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/;

export function checkFileName(name: string): string {
  if (typeof name !== 'string' || !FILE_NAME.test(name) || name.length > 200) {
    throw new Error(`Not a file name: ${JSON.stringify(name)}`);
  }
  return name;
}

/** Only web addresses are downloaded; a file:, data: or content: address from outside is refused. */
export function checkDownloadUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`Not a download address: ${JSON.stringify(url)}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`Not a download address: ${JSON.stringify(url)}`);
  }
  return parsed.href;
}

/** "bytes 100-199/300" gives start 100 and total 300; an unknown total ("*") is undefined; 416 answers carry no start. */
export function parseContentRange(header: string | null): { start?: number; total?: number } | undefined {
  const match = header?.match(/^bytes\s+(?:(\d+)-(\d+)|\*)\/(\d+|\*)$/i);
  if (!match) return undefined;
  return {
    start: match[1] === undefined ? undefined : Number(match[1]),
    total: match[3] === '*' ? undefined : Number(match[3]),
  };
}

function contentLength(response: Response): number | undefined {
  const value = response.headers.get('content-length');
  return value !== null && /^\d+$/.test(value) ? Number(value) : undefined;
}

async function drop(response: Response): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The answer is not wanted; a body that cannot be cancelled changes nothing.
  }
}

/**
 * Fetches `url` into `partial` and moves it into place. Progress counts the bytes of the whole
 * file, those held from before included, so a resumed download reports from where it stood.
 * Resolves with the file's size; fails on an HTTP error or a body cut short (the partial file
 * stays for the next try).
 */
export async function resumableDownload(
  fetchImpl: FetchLike,
  url: string,
  partial: PartialFile,
  onProgress?: DownloadProgressHandler,
): Promise<number> {
  const address = checkDownloadUrl(url);
  let offset = await partial.size();

  let response = await fetchImpl(
    address,
    offset > 0 ? { headers: { Range: `bytes=${offset}-` } } : undefined,
  );
  if (offset > 0 && !acceptsResume(response, offset)) {
    if (response.status === 200) {
      // The server ignored the range and sends the whole file: write it afresh.
      offset = 0;
    } else if (response.status === 416 || response.status === 206) {
      const range = parseContentRange(response.headers.get('content-range'));
      await drop(response);
      if (response.status === 416 && range?.total === offset) {
        // The earlier try had received everything but was stopped before moving the file.
        onProgress?.(offset, offset);
        await partial.complete();
        return offset;
      }
      // What is held cannot be continued (the file changed on the server): start over.
      await partial.discard();
      offset = 0;
      response = await fetchImpl(address);
    }
  }
  if (!response.ok || (response.status === 206 && offset === 0)) {
    await drop(response);
    throw new Error(`Download failed: HTTP ${response.status} for ${address}`);
  }

  const length = contentLength(response);
  const expected =
    response.status === 206
      ? (parseContentRange(response.headers.get('content-range'))?.total ?? offset + (length ?? 0))
      : (length ?? 0);
  // A compressed body arrives larger than its Content-Length, so its size cannot be checked.
  const checkable = expected > 0 && !response.headers.get('content-encoding');

  let written = offset;
  const writer = await partial.open(offset);
  try {
    const reader = response.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (value.byteLength === 0) continue;
        await writer.write(value);
        written += value.byteLength;
        onProgress?.(written, expected);
      }
    }
  } finally {
    await writer.close();
  }
  if (checkable && written !== expected) {
    throw new Error(`Download cut short: ${written} of ${expected} bytes for ${address}`);
  }
  if (written === offset) onProgress?.(written, expected);
  await partial.complete();
  return written;
}

function acceptsResume(response: Response, offset: number): boolean {
  return (
    response.status === 206 && parseContentRange(response.headers.get('content-range'))?.start === offset
  );
}
