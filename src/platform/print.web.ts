import type { PrintPage } from './printTypes';

export type { PrintDocument } from './printTypes';

const PRINT_ROOT = 'vespera-print';

/**
 * The browser's print of a page of its own: the document is put into the page beside the app,
 * hidden on screen, and while printing it is all there is (the app and its controls are left
 * out). It goes once the print has ended, so a later print of the page itself prints the page.
 * The document's style names its own classes only, so it leaves the app's look alone.
 */
export const printPage: PrintPage = async ({ title, bodyHtml, css }) => {
  document.getElementById(PRINT_ROOT)?.remove();
  const root = document.createElement('div');
  root.id = PRINT_ROOT;
  root.setAttribute('aria-hidden', 'true');
  const style = document.createElement('style');
  style.textContent = `
#${PRINT_ROOT} { display: none; }
@media print {
  body > *:not(#${PRINT_ROOT}) { display: none !important; }
  html, body { background: #fff !important; height: auto !important; overflow: visible !important; }
  #${PRINT_ROOT} { display: block; }
}
${css}`;
  const page = document.createElement('div');
  page.innerHTML = bodyHtml;
  root.append(style, page);
  document.body.appendChild(root);

  const previousTitle = document.title;
  // The title names the PDF a browser saves.
  document.title = title;
  const restore = () => {
    window.removeEventListener('afterprint', restore);
    document.title = previousTitle;
    root.remove();
  };
  window.addEventListener('afterprint', restore);
  window.print();
};
