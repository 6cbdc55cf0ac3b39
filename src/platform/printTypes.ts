/** A page to print: its title, its body as HTML and the style it is printed with. */
export interface PrintDocument {
  title: string;
  bodyHtml: string;
  css: string;
}

/** Hands a document to the system's print (which also saves it as a PDF); settles once it is done. */
export type PrintPage = (document: PrintDocument) => Promise<void>;
