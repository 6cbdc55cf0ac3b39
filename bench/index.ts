// `npm run bench`: one line per figure, `name: value`.
import { benchStore } from './store.bench';

async function main() {
  await benchStore();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
