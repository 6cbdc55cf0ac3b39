/*
 * Settles one promise from whichever event the file input fires: the chosen file's text, undefined
 * for no choice, or an error.
 */
import type { PickTextFile } from './filePickerTypes';

/** The browser's file chooser, through a hidden file input. */
export const pickTextFile: PickTextFile = ({ mimeTypes, extensions, maxBytes }) =>
  new Promise<string | undefined>((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    // Both lists become one string, such as ".json,application/json".
    input.accept = [...extensions, ...mimeTypes].join(',');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('cancel', () => {
      done();
      resolve(undefined);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) return resolve(undefined);
      // Checked before the content is read into memory; a file of exactly maxBytes still passes.
      if (file.size > maxBytes) return reject(new Error(`The file is larger than ${maxBytes} bytes`));
      file.text().then(resolve, reject);
    });
    document.body.appendChild(input);
    input.click();
  });
