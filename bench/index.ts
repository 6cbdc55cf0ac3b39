// `npm run bench`: one line per figure, `name: value`. BENCH_ONLY=scale (a comma-separated list
// of store, sync, search, scale) runs only those parts.
import { benchScale } from './scale.bench';
import { benchSearch } from './search.bench';
import { benchStore } from './store.bench';
import { benchSync } from './sync.bench';

console.debug = () => {};

const parts: [string, () => Promise<void>][] = [
  ['store', benchStore],
  ['sync', benchSync],
  ['search', benchSearch],
  ['scale', benchScale],
];

async function main() {
  const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
  for (const [name, run] of parts) if (!only || only.includes(name)) await run();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
