// Evaluated before the rest of the app: the database starts opening (the page's claim, then the
// engine's worker and its files) while the bundle is still being evaluated and the fonts load.
// The provider chain is handed the same connection, and asks again should this open fail.
import { openHymnDatabase } from '@/library/openDatabase';

openHymnDatabase().catch(() => {});
