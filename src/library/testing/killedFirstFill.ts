// Runs a first fill in its own process and kills that process right after one hymnal has been
// written, before its flag is stored: the worst moment for a phone to lose power.
import { createApiClient } from '../api';
import { HymnQueries } from '../hymnStore';
import { HymnStore } from '../hymnStoreInstance';
import { TEST_API_KEY } from './referenceBackend';
import { BetterSqliteDatabase } from './betterSqliteDatabase';
import { FileKeyValue } from './keyValueStores';

const [dbFile, kvFile, apiBaseUrl, killAfter] = process.argv.slice(2);
console.debug = () => {};

const insert = HymnQueries.prototype.insertHymns;
HymnQueries.prototype.insertHymns = async function (records, language) {
  const result = await insert.call(this, records, language);
  if (language === killAfter) process.kill(process.pid, 'SIGKILL');
  return result;
};

const { fetchData } = createApiClient({ baseUrl: apiBaseUrl, apiKey: TEST_API_KEY });
const store = new HymnStore(new BetterSqliteDatabase(dbFile), {
  keyValue: new FileKeyValue(kvFile),
  fetchData,
  isOnline: async () => true,
  navigate: () => {},
});
void store.ready;
