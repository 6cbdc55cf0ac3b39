/** A browser opens a `market://` address to no effect and reports no failure: only the store's website works. */
export const hasStoreApp = false;
