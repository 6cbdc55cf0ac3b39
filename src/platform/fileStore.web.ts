import type { FileStore } from './fileStore';
import { checkFileName, PARTIAL_SUFFIX, resumableDownload, type PartialFile } from './resumableDownload';

// A browser has no document directory: files live in the origin's private file system, flat,
// under the same names as on the phone, and are shown to the rest of the app as "opfs://name".

const SCHEME = 'opfs://';

// Chromium can rename an entry in place; where it cannot, the bytes are copied.
type MovableHandle = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

let root: Promise<FileSystemDirectoryHandle> | undefined;
const directory = () => (root ??= navigator.storage.getDirectory());

function nameOf(location: string): string {
  return checkFileName(location.startsWith(SCHEME) ? location.slice(SCHEME.length) : location);
}

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function handleOf(name: string): Promise<FileSystemFileHandle | undefined> {
  try {
    return await (await directory()).getFileHandle(name);
  } catch (error) {
    if (isMissing(error)) return undefined;
    throw error;
  }
}

async function remove(name: string): Promise<void> {
  try {
    await (await directory()).removeEntry(name);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}

// Object URLs handed out for playback, dropped when their file is replaced.
const playable = new Map<string, string>();

function forget(name: string): void {
  const url = playable.get(name);
  if (url) URL.revokeObjectURL(url);
  playable.delete(name);
}

function partialOf(name: string): PartialFile {
  const partName = name + PARTIAL_SUFFIX;
  return {
    async size() {
      const handle = await handleOf(partName);
      return handle ? (await handle.getFile()).size : 0;
    },
    async open(offset) {
      const handle = await (await directory()).getFileHandle(partName, { create: true });
      const writable = await handle.createWritable({ keepExistingData: offset > 0 });
      if (offset > 0) await writable.seek(offset);
      return {
        write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
        // Closing commits what was written, so a failed try leaves a partial file to resume.
        close: () => writable.close(),
      };
    },
    async complete() {
      const part = (await handleOf(partName)) as MovableHandle | undefined;
      if (!part) throw new Error(`Download of ${name} lost its partial file`);
      forget(name);
      await remove(name);
      if (typeof part.move === 'function') {
        await part.move(name);
        return;
      }
      const target = await (await directory()).getFileHandle(name, { create: true });
      const writable = await target.createWritable();
      await (await part.getFile()).stream().pipeTo(writable);
      await remove(partName);
    },
    discard: () => remove(partName),
  };
}

async function blobOf(location: string): Promise<Blob> {
  if (location.startsWith(SCHEME) || !location.includes(':')) {
    const name = nameOf(location);
    const handle = await handleOf(name);
    if (!handle) throw new Error(`No such file: ${name}`);
    return handle.getFile();
  }
  // A picture captured by the platform comes as a data: or blob: address.
  const response = await fetch(location);
  if (!response.ok) throw new Error(`Could not read ${location.slice(0, 40)}: ${response.status}`);
  return response.blob();
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

export const fileStore: FileStore = {
  documentDirectory: SCHEME,
  uri: (name) => SCHEME + checkFileName(name),
  async exists(name) {
    return (await handleOf(checkFileName(name))) !== undefined;
  },
  async download(url, name, onProgress) {
    checkFileName(name);
    await resumableDownload((address, init) => fetch(address, init), url, partialOf(name), onProgress);
    return { uri: SCHEME + name };
  },
  async remove(name) {
    forget(checkFileName(name));
    await remove(name);
  },
  async readAsBase64(location) {
    if (/^data:[^,]*;base64,/.test(location)) return location.slice(location.indexOf(',') + 1);
    return toBase64(new Uint8Array(await (await blobOf(location)).arrayBuffer()));
  },
  async playableUrl(location) {
    const name = nameOf(location);
    const known = playable.get(name);
    if (known) return known;
    const url = URL.createObjectURL(await blobOf(name));
    playable.set(name, url);
    return url;
  },
};
