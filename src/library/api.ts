import { log } from '@/config/log';
import { settings } from '@/config/settings';

/** A backend answer: the payload is in `res`; a request that failed every try holds only `error`. */
export interface ApiAnswer<T> {
  res?: T;
  error?: unknown;
}

export interface ApiClientOptions {
  baseUrl: string;
  apiKey: string;
  fetchImpl?: typeof fetch;
}

export type FetchData = <T = unknown>(
  path: string,
  tries?: number,
  timeoutMs?: number,
) => Promise<ApiAnswer<T>>;

/**
 * The one way the app asks its backend for anything. Each try is cancelled when its time runs
 * out; failed tries are retried at once; it never throws.
 */
export function createApiClient({ baseUrl, apiKey, fetchImpl }: ApiClientOptions): { fetchData: FetchData } {
  const doFetch = fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args));

  async function attempt<T>(path: string, timeoutMs: number): Promise<ApiAnswer<T>> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    let response: Response;
    try {
      response = await doFetch(`${baseUrl}${path}`, {
        headers: { 'x-api-key': apiKey, accept: 'application/json' },
        signal: controller.signal,
      });
    } finally {
      clearTimeout(timer);
    }
    if (!response.ok) throw new Error(`HTTP error! status: ${response.status}`);
    return (await response.json()) as ApiAnswer<T>;
  }

  async function fetchData<T = unknown>(path: string, tries = 3, timeoutMs = 5000): Promise<ApiAnswer<T>> {
    for (let made = 1; made <= tries; made += 1) {
      try {
        return await attempt<T>(path, timeoutMs);
      } catch (error) {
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
export const { fetchData } = createApiClient({ baseUrl: settings.apiBaseUrl, apiKey: settings.apiKey });
