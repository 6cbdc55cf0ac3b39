// `npm run bench:web`: figures of the web app as a browser sees it, one `name: value` line each.
// `scripts/bench-web.mjs` builds the app and hands over where it is; each figure is one function
// below, and figures that share a measurement ask the session for it once.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { print } from './report';
import { WebSession, type StartMeasure } from './webSession';

interface Measured {
  session: WebSession;
  /** A first start in a new profile, then a warm start of the same profile. */
  starts(): Promise<{ first: StartMeasure; warm: StartMeasure }>;
}

type Figure = (measured: Measured) => Promise<number | string>;

/** Gzip at the level the reference backend sends with. */
const gzipBytes = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

const figures: [string, Figure][] = [
  ['web.first_start_bytes', async (m) => (await m.starts()).first.bytes],
  ['web.warm_start_bytes', async (m) => (await m.starts()).warm.bytes],
  [
    'web.warm_start_share',
    async (m) => {
      const { first, warm } = await m.starts();
      return (warm.bytes / first.bytes).toPrecision(3);
    },
  ],
  [
    'web.bundle_gzip_bytes',
    async (m) => {
      const { first } = await m.starts();
      const dist = m.session.settings.dist;
      return first.scripts.reduce((sum, script) => sum + gzipBytes(path.join(dist, script)), 0);
    },
  ],
];

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run this through scripts/bench-web.mjs`);
  return value;
}

async function main(): Promise<void> {
  const session = new WebSession({
    dist: required(process.env.BENCH_WEB_DIST, 'BENCH_WEB_DIST'),
    origin: required(process.env.BENCH_WEB_ORIGIN, 'BENCH_WEB_ORIGIN'),
    backendPort: Number(required(process.env.BENCH_WEB_BACKEND_PORT, 'BENCH_WEB_BACKEND_PORT')),
    chromiumPath: required(process.env.CHROMIUM_PATH, 'CHROMIUM_PATH'),
  });
  let starts: ReturnType<Measured['starts']> | undefined;
  const measured: Measured = {
    session,
    starts: () =>
      (starts ??= (async () => {
        const first = await session.start(true);
        const warm = await session.start(false);
        return { first, warm };
      })()),
  };
  await session.open();
  try {
    for (const [name, figure] of figures) print(name, await figure(measured));
  } finally {
    await session.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
