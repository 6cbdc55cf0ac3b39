// Types for the browser flows, which regenerate the worker of a copied build.
export const SERVICE_WORKER_FILE: string;
export function navigationDenylist(settings?: Record<string, string>): RegExp[];
export function servesShell(pathname: string, settings?: Record<string, string>): boolean;
export function readBuildSettings(outDir: string): Record<string, string>;
export function writeServiceWorker(
  outDir: string,
  settings?: Record<string, string>,
): Promise<{ count: number; size: number }>;
