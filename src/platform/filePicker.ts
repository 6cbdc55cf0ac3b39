import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import type { PickTextFile } from './filePickerTypes';

/** The system's document picker; the chosen file is read from the copy it makes in the cache. */
export const pickTextFile: PickTextFile = async ({ mimeTypes, maxBytes }) => {
  const result = await DocumentPicker.getDocumentAsync({
    // Files sent through messengers often lose their type on the way: any file may be chosen,
    // and its content decides.
    type: [...mimeTypes, '*/*'],
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled) return undefined;
  const [asset] = result.assets;
  if (!asset) return undefined;
  if (asset.size !== undefined && asset.size > maxBytes)
    throw new Error(`The file is larger than ${maxBytes} bytes`);
  const file = new File(asset.uri);
  if (file.size > maxBytes) throw new Error(`The file is larger than ${maxBytes} bytes`);
  return file.text();
};
