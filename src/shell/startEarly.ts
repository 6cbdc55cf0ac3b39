// Evaluated before the rest of the app: the database starts opening (the page's claim, the
// engine's worker and its files) and the fonts start loading while the bundle is still being
// evaluated. The root layout waits for the same font load, and the provider chain is handed the
// same connection (and asks again should this open fail).
import { openHymnDatabase } from '@/library/openDatabase';

import { loadAppFonts } from './appFonts';

openHymnDatabase().catch(() => {});
loadAppFonts().catch(() => {}); // the root layout reports a failure
