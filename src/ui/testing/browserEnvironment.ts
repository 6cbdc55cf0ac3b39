import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';

import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-jsdom';

const TYPES: Record<string, string> = {
  '.wasm': 'application/wasm',
  '.json': 'application/json',
  '.html': 'text/html',
  '.webmanifest': 'application/manifest+json',
};

/**
 * jsdom with what the browser build finds at its origin: a fetch that answers the files the web
 * build serves beside the app (`public/`, the animation player's engine among them), and
 * refuses every other address as a browser without a network does.
 */
export default class BrowserEnvironment extends TestEnvironment {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    const root = join(config.projectConfig.rootDir, 'public');
    const window = this.global as unknown as Window & typeof globalThis;
    const served = async (input: string | URL | Request): Promise<Response> => {
      const address = new URL(input instanceof Request ? input.url : String(input), window.location.href);
      if (address.origin !== window.location.origin) throw new TypeError('Failed to fetch');
      const file = normalize(join(root, decodeURIComponent(address.pathname)));
      if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile())
        return new Response('Not Found', { status: 404 });
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      return new Response(new Uint8Array(readFileSync(file)), {
        status: 200,
        headers: { 'content-type': type },
      });
    };
    // Node's own classes: WebAssembly's streaming compile accepts only its Response.
    Object.assign(window, { fetch: served, Response, Request, Headers });
  }
}
