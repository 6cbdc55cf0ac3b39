import { log } from '@/config/log';
import { settings } from '@/config/settings';

import { PartNotStored, type PartReceiver } from './hymnStore';
import { largeAnswerReader } from './largeAnswers';
import { readJson, readJsonList, type FetchLike, type JsonReader } from './readJson';

export type { JsonReader };

/** A backend answer: the payload is in `res`; a request that failed every try holds only `error`. */
export interface ApiAnswer<T> {
  res?: T;
  error?: unknown;
}

export interface ApiClientOptions {
  baseUrl: string;
  apiKey: string;
  fetchImpl?: typeof fetch;
  /** Where the tries of a large answer are read; by default here, like every other answer. */
  readLarge?: JsonReader;
}

export interface FetchOptions {
  /** A whole hymnal (megabytes of JSON): read where it does not hold up the screen, if the platform can. */
  large?: boolean;
  /**
   * Takes the records of the answer's `res` list a part at a time, as they arrive, each try
   * begun anew; the answer then holds an empty `res` list. A failure of the receiver's own
   * (a `PartNotStored`) ends the request at once, untried again.
   */
  receive?: PartReceiver;
}

export type FetchData = <T = unknown>(
  path: string,
  tries?: number,
  timeoutMs?: number,
  options?: FetchOptions,
) => Promise<ApiAnswer<T>>;

/**
 * The one way the app asks its backend for anything. Each try is cancelled when its time runs
 * out; failed tries are retried at once; it never throws.
 */
export function createApiClient({ baseUrl, apiKey, fetchImpl, readLarge }: ApiClientOptions): {
  fetchData: FetchData;
} {
  const doFetch: FetchLike = fetchImpl ?? ((input, init) => fetch(input, init));
  const readHere: JsonReader = (request, take) =>
    take ? readJsonList(doFetch, request, take).then(({ answer }) => answer) : readJson(doFetch, request);

  async function attempt<T>(path: string, timeoutMs: number, options: FetchOptions): Promise<ApiAnswer<T>> {
    const request = {
      url: `${baseUrl}${path}`,
      headers: { 'x-api-key': apiKey, accept: 'application/json' },
      timeoutMs,
    };
    const { large = false, receive } = options;
    const read = large && readLarge ? readLarge : readHere;
    if (!receive) return (await read(request)) as ApiAnswer<T>;
    await receive.begin();
    return (await read(request, (records) => receive.take(records))) as ApiAnswer<T>;
  }

  async function fetchData<T = unknown>(
    path: string,
    tries = 3,
    timeoutMs = 5000,
    options: FetchOptions = {},
  ): Promise<ApiAnswer<T>> {
    for (let made = 1; made <= tries; made += 1) {
      try {
        return await attempt<T>(path, timeoutMs, options);
      } catch (error) {
        if (error instanceof PartNotStored) return { error };
        if (isAbort(error)) log.error('Fetch aborted due to timeout:', error);
        else log.error('Fetch error:', error);
        if (made === tries) return { error };
        log.warn(`Retrying... (${made}/${tries})`);
      }
    }
    return {};
  }

  return { fetchData };
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The backend of this build's settings. */
export const { fetchData } = createApiClient({
  baseUrl: settings.apiBaseUrl,
  apiKey: settings.apiKey,
  readLarge: largeAnswerReader(),
});
