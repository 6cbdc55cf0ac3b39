/*
 * Boots the backend: settings are read, the server is built from them and starts listening, and
 * one line with a usable address goes to stdout. From then on the process runs until SIGINT or
 * SIGTERM closes the app.
 */
import { readSettings } from './config.ts';
import { buildServer } from './server.ts';

const settings = readSettings();
const app = await buildServer({
  apiKey: settings.apiKey,
  distDir: settings.distDir,
  storageBucket: settings.storageBucket,
  mediaCacheDir: settings.mediaCacheDir,
  ...(settings.publicOrigin !== undefined ? { publicOrigin: settings.publicOrigin } : {}),
});

await app.listen({ port: settings.port, host: settings.host });
const address = app.server.address();
/**
 * Port 0 lets the system choose, so the port really bound is read back.
 */
const port = typeof address === 'object' && address ? address.port : settings.port;
/**
 * A wildcard address is for binding only, so loopback is shown instead.
 */
const listenHost = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
const shownHost = listenHost.includes(':') ? `[${listenHost}]` : listenHost;
process.stdout.write(`Vespera backend listening on http://${shownHost}:${port}\n`);

let closing = false;
const shutdown = (): void => {
  // A second signal during closing is ignored.
  if (closing) return;
  closing = true;
  app.close().then(
    () => process.exit(0),
    (err: unknown) => {
      process.stderr.write(`error while closing: ${String(err)}\n`);
      process.exit(1);
    },
  );
};
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
