/** What saving a file came to: shared through the system sheet, downloaded, or left undone. */
export type SavedFile = 'shared' | 'downloaded' | 'dismissed';

/** A text file the user picked; none when they picked nothing. */
export interface PickedFile {
  name: string;
  text: string;
}

export interface TextFiles {
  /** Hands a text over as a file: the system share sheet on a phone, a download in a browser. */
  save(
    text: string,
    options: { fileName: string; mimeType: string; dialogTitle: string },
  ): Promise<SavedFile>;
  /** Lets the user pick a file and reads it; one larger than `maxBytes` is refused unread. */
  pick(options: { mimeTypes: string[]; maxBytes: number }): Promise<PickedFile | undefined>;
}

export class FileTooLargeError extends Error {
  constructor(
    readonly bytes: number,
    readonly maxBytes: number,
  ) {
    super(`The file has ${bytes} bytes, more than ${maxBytes}`);
    this.name = 'FileTooLargeError';
  }
}
