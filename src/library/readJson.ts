// One try at a backend answer, wherever it runs: in the app's own thread or in the browser's
// answer reader (see largeAnswers.web.ts). It imports nothing, so a worker can carry it alone.

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** What one try needs: the full address, the request headers and the time allowed until the answer starts. */
export interface JsonRequest {
  url: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** Reads one try of a request, here or elsewhere, with the same answers and failures. */
export type JsonReader = (request: JsonRequest) => Promise<unknown>;

/**
 * The parsed body of a successful answer. The try is cancelled when its time runs out before
 * the answer starts; an HTTP error or a body that is not JSON throws.
 */
export async function readJson(
  doFetch: FetchLike,
  { url, headers, timeoutMs }: JsonRequest,
): Promise<unknown> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  let response: Response;
  try {
    response = await doFetch(url, { headers, signal: controller.signal });
  } finally {
    clearTimeout(timer);
  }
  if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
  return response.json();
}

/** A failure as it crosses to another thread: an error's name and message survive any copy. */
export interface CarriedError {
  name: string;
  message: string;
}

/** A reader's message to its owner, for the request of the same id. */
export type JsonReply = { id: number; value: unknown } | { id: number; error: CarriedError };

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

/** Answers one request message: the reader's whole job. */
export async function serveJsonRequest(
  doFetch: FetchLike,
  { id, ...request }: JsonRequest & { id: number },
): Promise<JsonReply> {
  try {
    return { id, value: await readJson(doFetch, request) };
  } catch (error) {
    return { id, error: carryError(error) };
  }
}
