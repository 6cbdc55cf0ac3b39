/*
 * Keeps downloaded files in one folder on disk and serves them by name, by URI or as base64. A
 * download goes to a partial file beside its target, and resumableDownload drives it through the
 * object partialOf returns. Only the final rename gives the file its real name, so exists and list
 * do not count an unfinished download as a file.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { pathToFileURL, fileURLToPath } from 'node:url';

import type { FileStore } from '@/platform/fileStore';
import {
  checkFileName,
  PARTIAL_SUFFIX,
  resumableDownload,
  type FetchLike,
  type PartialFile,
} from '@/platform/resumableDownload';

export interface NodeFileStore extends FileStore {
  /** The folder standing in for the document directory. */
  readonly folder: string;
  /** Names of the complete files, sorted. */
  list(): Promise<string[]>;
}

/**
 * The phone's file store over a folder, for tests: the same names, the same partial files and
 * Range resume, the same progress reports as the twins, over Node's own streaming fetch.
 */
export function createNodeFileStore(
  folder: string,
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
): NodeFileStore {
  const pathOf = (name: string) => path.join(folder, checkFileName(name));
  // A file: URI, such as the one download returns, is converted back to its path; any other text
  // is taken as a name in the folder and checked.
  const pathAt = (location: string) =>
    location.startsWith('file:') ? fileURLToPath(location) : pathOf(location);

  function partialOf(name: string): PartialFile {
    const target = pathOf(name);
    const part = pathOf(name + PARTIAL_SUFFIX);
    return {
      async size() {
        try {
          return (await fs.stat(part)).size;
        } catch {
          return 0;
        }
      },
      async open(offset) {
        // The offset only picks the mode: above 0 the bytes already there are kept and new ones go
        // at the end, at 0 the file is created or emptied. A caller resuming must therefore pass
        // the current size.
        const handle = await fs.open(part, offset > 0 ? 'a' : 'w');
        return {
          async write(chunk) {
            await handle.write(chunk);
          },
          close: () => handle.close(),
        };
      },
      complete: () => fs.rename(part, target),
      discard: () => fs.rm(part, { force: true }),
    };
  }

  // Names are appended by plain concatenation, so the URI must end in exactly one slash whether or
  // not the folder was given with one.
  const directoryUri = pathToFileURL(folder).href.replace(/\/?$/, '/');
  return {
    folder,
    documentDirectory: directoryUri,
    uri: (name) => directoryUri + checkFileName(name),
    async exists(name) {
      try {
        return (await fs.stat(pathOf(name))).isFile();
      } catch {
        return false;
      }
    },
    async download(url, name, onProgress) {
      await resumableDownload(fetchImpl, url, partialOf(name), onProgress);
      return { uri: directoryUri + name };
    },
    remove: (name) => fs.rm(pathOf(name), { force: true }),
    readAsBase64: async (location) => (await fs.readFile(pathAt(location))).toString('base64'),
    playableUrl: async (location) => pathToFileURL(pathAt(location)).href,
    async list() {
      return (await fs.readdir(folder)).filter((name) => !name.endsWith(PARTIAL_SUFFIX)).sort();
    },
  };
}
