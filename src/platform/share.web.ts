import { download } from './download.web';
import * as Clipboard from 'expo-clipboard';
import type { View } from 'react-native';

import type { ShareService } from './shareTypes';

// Browsers without a share dialog (most desktop ones) get the next best thing: text goes to the
// clipboard and a picture is saved as a download; the outcome tells the screen which happened.

interface WebShareNavigator {
  share?: (data: { text?: string; title?: string; files?: File[] }) => Promise<void>;
  canShare?: (data: { text?: string; files?: File[] }) => boolean;
}

const browser = (): WebShareNavigator =>
  typeof navigator === 'undefined' ? {} : (navigator as unknown as WebShareNavigator);

const isAbort = (error: unknown) => error instanceof Error && error.name === 'AbortError';

async function copyTextToClipboard(text: string): Promise<void> {
  const done = await Clipboard.setStringAsync(text);
  if (!done) throw new Error('The browser refused to copy the text');
}

function dataUrlToBlob(location: string): Blob {
  const comma = location.indexOf(',');
  const meta = location.slice(0, comma);
  const type = /^data:([^;,]+)/.exec(meta)?.[1] ?? 'application/octet-stream';
  const bytes = Uint8Array.from(atob(location.slice(comma + 1)), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

async function blobOf(location: string): Promise<Blob> {
  if (location.startsWith('data:')) return dataUrlToBlob(location);
  const response = await fetch(location);
  if (!response.ok) throw new Error(`Could not read ${location}: ${response.status}`);
  return response.blob();
}

export const shareService: ShareService = {
  async shareText(message) {
    const nav = browser();
    if (nav.share && (nav.canShare?.({ text: message }) ?? true)) {
      try {
        await nav.share({ text: message });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    }
    await copyTextToClipboard(message);
    return 'copied';
  },
  copyText: copyTextToClipboard,
  async capturePicture(view: View | null, { width, height }) {
    if (!view) return undefined;
    // On the web a view's handle is its DOM element, which the capture draws onto a canvas as
    // the browser shows it, the picture's blur included. The capture code is fetched on the
    // first picture: no first screen needs it.
    const { captureElement } = await import('./domCapture');
    return captureElement(view as unknown as HTMLElement, { width, height });
  },
  async sharePicture(location, { mimeType, dialogTitle, fileName }) {
    const blob = await blobOf(location);
    const file = new File([blob], `${fileName}.png`, { type: mimeType });
    const nav = browser();
    if (nav.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: dialogTitle });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        throw error;
      }
    }
    download(file, file.name);
    return 'downloaded';
  },
  async readAsBase64(location) {
    if (/^data:[^,]*;base64,/.test(location)) return location.slice(location.indexOf(',') + 1);
    const bytes = new Uint8Array(await (await blobOf(location)).arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  },
  async copyImage(base64) {
    await Clipboard.setImageAsync(base64);
  },
};
