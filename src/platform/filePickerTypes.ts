/**
 * Asks the user for one file and gives its text, or nothing when they chose none. A file larger
 * than `maxBytes` is refused before it is read.
 */
export type PickTextFile = (options: {
  /** What the picker offers first ("application/json"). */
  mimeTypes: string[];
  /** Extensions a browser's picker offers (".json"). */
  extensions: string[];
  maxBytes: number;
}) => Promise<string | undefined>;
