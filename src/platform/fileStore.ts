// Type-checking and tests resolve this file; the bundler picks the .native or .web twin.
import type { DownloadProgressHandler } from './resumableDownload';

export type { DownloadProgressHandler } from './resumableDownload';

/**
 * The app's files: audio and score downloads, kept flat in the document directory under names
 * the app makes. A name that exists is a whole file: downloads are written beside it and moved
 * into place once complete, and an interrupted download resumes from what it had received.
 */
export interface FileStore {
  /** Location of the document directory, ending in "/". */
  readonly documentDirectory: string;
  /** Full location of a file of the document directory (whether it exists or not). */
  uri(name: string): string;
  exists(name: string): Promise<boolean>;
  /**
   * Downloads `url` to `name`, reporting bytes written and bytes expected of the whole file
   * (0 expected when the server does not say). Resolves with the file's location.
   */
  download(url: string, name: string, onProgress?: DownloadProgressHandler): Promise<{ uri: string }>;
  /** Removes a file of the document directory; a missing file is no failure. */
  remove(name: string): Promise<void>;
  /** The content of a file, given by name or by a full location (such as a captured picture). */
  readAsBase64(location: string): Promise<string>;
  /** An address the platform's media player can open for a stored file (an object URL in a browser). */
  playableUrl(location: string): Promise<string>;
}

export { fileStore } from './fileStore.native';
