import { download } from './download.web';
import { FileTooLargeError, type TextFiles } from './textFileTypes';

export { FileTooLargeError } from './textFileTypes';
export type { PickedFile, SavedFile } from './textFileTypes';

/** How long a picker may stay open before its answer is given up on (a closed dialog says nothing in some browsers). */
const PICK_WAIT_MS = 10 * 60_000;

/** Files in a browser: a download to save, the browser's file dialog to pick. */
export const textFiles: TextFiles = {
  async save(text, { fileName, mimeType }) {
    download(new Blob([text], { type: mimeType }), fileName);
    return 'downloaded';
  },
  pick({ mimeTypes, maxBytes }) {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = [...mimeTypes, '.json'].join(',');
      input.style.display = 'none';
      let settled = false;
      const timer = setTimeout(() => finish(undefined), PICK_WAIT_MS);
      const finish = (outcome: { name: string; text: string } | undefined, error?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        input.remove();
        if (error) reject(error);
        else resolve(outcome);
      };
      input.addEventListener('cancel', () => finish(undefined));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(undefined);
        if (file.size > maxBytes) return finish(undefined, new FileTooLargeError(file.size, maxBytes));
        file.text().then(
          (text) => finish({ name: file.name, text }),
          (error: unknown) => finish(undefined, error),
        );
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
