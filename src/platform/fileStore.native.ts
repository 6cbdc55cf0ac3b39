import { fetch } from 'expo/fetch';
import { File, FileMode, Paths } from 'expo-file-system';

import type { FileStore } from './fileStore';
import { checkFileName, PARTIAL_SUFFIX, resumableDownload, type PartialFile } from './resumableDownload';

// The document directory through expo-file-system's File API, and downloads through Expo's
// streaming fetch, whose body arrives in chunks: that gives progress and lets a partial file be
// continued with a Range request (the same rule as the browser twin).

const fileOf = (name: string) => new File(Paths.document, checkFileName(name));

/** A name in the document directory, or a full file: location given by the platform. */
function fileAt(location: string): File {
  return location.includes('://') ? new File(location) : fileOf(location);
}

function partialOf(name: string): PartialFile {
  const target = fileOf(name);
  const part = fileOf(name + PARTIAL_SUFFIX);
  return {
    async size() {
      return part.exists ? (part.info().size ?? 0) : 0;
    },
    async open(offset) {
      if (offset === 0) {
        if (part.exists) part.delete();
        part.create();
      }
      const handle = part.open(offset === 0 ? FileMode.WriteOnly : FileMode.Append);
      return {
        async write(chunk) {
          handle.writeBytes(chunk);
        },
        async close() {
          handle.close();
        },
      };
    },
    async complete() {
      if (target.exists) target.delete();
      await part.move(target);
    },
    async discard() {
      if (part.exists) part.delete();
    },
  };
}

export const fileStore: FileStore = {
  get documentDirectory() {
    const uri = Paths.document.uri;
    return uri.endsWith('/') ? uri : `${uri}/`;
  },
  uri: (name) => fileOf(name).uri,
  async exists(name) {
    return fileOf(name).exists;
  },
  async download(url, name, onProgress) {
    await resumableDownload((address, init) => fetch(address, init), url, partialOf(name), onProgress);
    return { uri: fileOf(name).uri };
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  readAsBase64: (location) => fileAt(location).base64(),
  // The audio player opens file: locations directly.
  playableUrl: async (location) => fileAt(location).uri,
};
