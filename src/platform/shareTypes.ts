import type { View } from 'react-native';

/** What a share request ended in, so the screen can tell the user what happened. */
export type ShareOutcome =
  /** handed to the system share dialog */
  | 'shared'
  /** the user closed the dialog without sharing */
  | 'dismissed'
  /** no share dialog here: the text went to the clipboard instead */
  | 'copied'
  /** no share dialog here: the picture was saved as a download instead */
  | 'downloaded';

export interface PictureCaptureOptions {
  /** Size of the resulting image in pixels. */
  width: number;
  height: number;
  /** File name without extension. */
  fileName: string;
}

/** The share dialog, the clipboard and view capture. */
export interface ShareService {
  shareText(message: string): Promise<ShareOutcome>;
  copyText(text: string): Promise<void>;
  /** Captures a drawn view as a PNG at full quality; resolves with the picture's location. */
  capturePicture(view: View | null, options: PictureCaptureOptions): Promise<string | undefined>;
  sharePicture(
    location: string,
    options: { mimeType: string; dialogTitle: string; fileName: string },
  ): Promise<ShareOutcome>;
  readAsBase64(location: string): Promise<string>;
  /** Puts a Base64 PNG on the clipboard as an image. */
  copyImage(base64: string): Promise<void>;
}
