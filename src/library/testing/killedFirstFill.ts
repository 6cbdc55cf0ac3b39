// Runs a first fill in its own process and kills it: right after one hymnal has been written,
// before its flag is stored (the worst moment for a phone to lose power), or, given "ms:N",
// N milliseconds into the fill, wherever it then is; given "none", it runs the fill to its end.
import { createApiClient } from '../api';
import { HymnQueries } from '../hymnStore';
import { HymnStore } from '../hymnStoreInstance';
import { TEST_API_KEY } from './referenceBackend';
import { BetterSqliteDatabase } from './betterSqliteDatabase';
import { FileKeyValue } from './keyValueStores';

const [dbFile, kvFile, apiBaseUrl, killAfter] = process.argv.slice(2);
console.debug = () => {};

const killAt = killAfter.startsWith('ms:') ? Number(killAfter.slice(3)) : undefined;
if (killAt === undefined && killAfter !== 'none') {
  const fill = HymnQueries.prototype.addMissingHymnsInParts;
  HymnQueries.prototype.addMissingHymnsInParts = async function (language, read) {
    const result = await fill.call(this, language, read);
    if (language === killAfter) process.kill(process.pid, 'SIGKILL');
    return result;
  };
}

const { fetchData } = createApiClient({ baseUrl: apiBaseUrl, apiKey: TEST_API_KEY });
const store = new HymnStore(new BetterSqliteDatabase(dbFile), {
  keyValue: new FileKeyValue(kvFile),
  fetchData,
  isOnline: async () => true,
  navigate: () => {},
});
if (killAt !== undefined) setTimeout(() => process.kill(process.pid, 'SIGKILL'), killAt);
void store.ready;
