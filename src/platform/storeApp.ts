/** A phone has a store app that opens a `market://` address. */
export const hasStoreApp = true;
