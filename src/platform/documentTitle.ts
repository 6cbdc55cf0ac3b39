/** Phones have no document title: the screen's heading is what a screen reader announces. */
export function useDocumentTitle(_screenTitle: string | undefined): void {}
