// `npm run bench`: one line per figure, `name: value`.
import { benchSearch } from './search.bench';
import { benchStore } from './store.bench';
import { benchSync } from './sync.bench';

console.debug = () => {};

async function main() {
  await benchStore();
  await benchSync();
  await benchSearch();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
