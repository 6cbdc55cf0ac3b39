// `npm run bench`: one line per figure, `name: value`.
import { benchStore } from './store.bench';
import { benchSync } from './sync.bench';

console.debug = () => {};

async function main() {
  await benchStore();
  await benchSync();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
