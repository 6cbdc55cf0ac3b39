// Evaluated before the rest of the app: the database starts opening (the page's claim, then the
// engine's worker and its files) while the bundle is still being evaluated and the fonts load.
// The provider chain is handed the same connection, and asks again should this open fail.
import { openHymnDatabase } from '@/library/openDatabase';
import { isProjectorAddress } from '@/navigation/projectorRoute';

// A projector's window (only a browser opens one) shows what its presenter's window sends: it
// opens no database. Its address is read here directly, as the address module would bring the
// router's evaluation in ahead of the open.
const address = typeof location === 'undefined' ? undefined : location.pathname;
if (!isProjectorAddress(address)) openHymnDatabase().catch(() => {});
