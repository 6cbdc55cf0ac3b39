/*
 * Turns environment variables into the backend's settings, with a default where a variable is
 * unset. Values read from the environment pass through nonEmpty first, so a blank variable counts
 * as unset. A bad port or public origin throws here, before a settings object exists.
 */
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parsePublicOrigin } from './http/util.ts';

/** The backend package folder (the parent of src/). */
export const BACKEND_DIR = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_API_KEY = '0123456789abcdef0123456789abcdef01234567';
export const DEFAULT_BUCKET = 'vespera-hymnal.appspot.com';

export interface Settings {
  port: number;
  host: string;
  apiKey: string;
  distDir: string;
  storageBucket: string;
  mediaCacheDir: string;
  /** Origin of the media links; undefined means the listening address (`http://127.0.0.1:<port>`). */
  publicOrigin: string | undefined;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value.trim() === '' ? undefined : value.trim();
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const rawPort = nonEmpty(env.PORT);
  // Number yields NaN for text such as "80a", which the integer check below rejects; 0 passes.
  const port = rawPort === undefined ? 8787 : Number(rawPort);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got "${rawPort}"`);
  const dist = nonEmpty(env.DIST_DIR);
  const origin = nonEmpty(env.PUBLIC_ORIGIN);
  // A relative DIST_DIR resolves against the working directory, while the default and the media
  // cache are anchored to the package folder.
  return {
    port,
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    apiKey: nonEmpty(env.EXPO_PUBLIC_API_KEY) ?? DEFAULT_API_KEY,
    distDir: dist === undefined ? resolve(BACKEND_DIR, '../dist') : isAbsolute(dist) ? dist : resolve(dist),
    storageBucket: nonEmpty(env.FIREBASE_STORAGE_BUCKET) ?? DEFAULT_BUCKET,
    mediaCacheDir: resolve(BACKEND_DIR, '.cache/media'),
    publicOrigin: origin === undefined ? undefined : parsePublicOrigin(origin),
  };
}
