import * as Print from 'expo-print';

import type { PrintDocument, PrintPage } from './printTypes';

export type { PrintDocument } from './printTypes';

/** The whole page as the system's print service takes it. */
export function printableHtml({ title, bodyHtml, css }: PrintDocument): string {
  const escapedTitle = title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapedTitle}</title><style>${css}</style></head><body>${bodyHtml}</body></html>`;
}

/** Android's print dialog, which prints on a printer or saves a PDF. */
export const printPage: PrintPage = async (document) => {
  await Print.printAsync({ html: printableHtml(document) });
};
