import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { FileTooLargeError, type TextFiles } from './textFileTypes';

export { FileTooLargeError } from './textFileTypes';
export type { PickedFile, SavedFile } from './textFileTypes';

/** Files through the system: written to the cache and shared (to Drive, a message, a computer), picked with its document picker. */
export const textFiles: TextFiles = {
  async save(text, { fileName, mimeType, dialogTitle }) {
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle, UTI: 'public.json' });
    return 'shared';
  },
  async pick({ mimeTypes, maxBytes }) {
    // Many Android file managers label a .json file as plain bytes or text: those are offered too,
    // and the reader refuses whatever is not the file it expects.
    const picked = await DocumentPicker.getDocumentAsync({
      type: [...mimeTypes, 'application/octet-stream', 'text/plain'],
      copyToCacheDirectory: true,
    });
    if (picked.canceled || picked.assets.length === 0) return undefined;
    const [asset] = picked.assets;
    const file = new File(asset.uri);
    const bytes = asset.size ?? file.size;
    if (bytes > maxBytes) throw new FileTooLargeError(bytes, maxBytes);
    return { name: asset.name, text: await file.text() };
  },
};
