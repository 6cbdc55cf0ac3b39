/*
 * Serves the share service on a phone through Expo and React Native modules. The location a
 * capture resolves with is what sharing and the Base64 reader take, and that reader's text is the
 * form the image copy expects.
 */
import * as Clipboard from 'expo-clipboard';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareService } from './shareTypes';

/** The system share sheet, the system clipboard and a capture into a temporary file. */
export const shareService: ShareService = {
  async shareText(message) {
    const result = await Share.share({ message });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
  async copyText(text) {
    await Clipboard.setStringAsync(text);
  },
  async capturePicture(view, { width, height, fileName }) {
    if (!view) return undefined;
    const { captureRef } = await import('react-native-view-shot');
    return captureRef(view, { format: 'png', quality: 1, width, height, result: 'tmpfile', fileName });
  },
  async sharePicture(location, { mimeType, dialogTitle }) {
    await Sharing.shareAsync(location, { mimeType, dialogTitle });
    // shareAsync does not report whether a target was picked, so closing the sheet also ends in
    // 'shared'.
    return 'shared';
  },
  readAsBase64: (location) => new File(location).base64(),
  async copyImage(base64) {
    await Clipboard.setImageAsync(base64);
  },
};
