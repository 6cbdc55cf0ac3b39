// The sheet's press and long-press actions, with what each does when it fails. Kept apart from
// the drawing so the rules can be run against any share service.
import type { View } from 'react-native';

import type { Hymn } from '@/library/hymn';
import type { TranslationKey } from '@/localisation/i18n';
import type { ShareOutcome, ShareService } from '@/platform/share';

import type { PreparedShare } from './setupHymnShare';

/**
 * Everything the actions touch comes in here, so a test can pass plain functions. `pixelRatio` is
 * a function because the ratio is read again at each picture share.
 */
export interface ShareActionDependencies {
  service: ShareService;
  t: (key: TranslationKey) => string;
  toast: (kind: 'error' | 'info', title: string) => void;
  alert: (title: string) => void;
  reportError: (error: unknown) => void;
  /** Device pixels per layout unit. */
  pixelRatio: () => number;
}

/** The side of the shared picture: 2160 device pixels. */
const SHARED_PICTURE_PIXELS = 2160;
/**
 * Handed to the capture as they stand, while the shared picture's side is first divided by the
 * pixel ratio.
 */
const COPIED_PICTURE = { width: 320, height: 300 };

/**
 * The hymn or its prepared texts may still be undefined when a button is pressed; such a press
 * does nothing and shows nothing.
 */
export interface ShareActions {
  onShare(prepared: PreparedShare | undefined): Promise<void>;
  onShareVerse(prepared: PreparedShare | undefined, verse: number): Promise<void>;
  onShareChorus(prepared: PreparedShare | undefined): Promise<void>;
  onCopyLyrics(prepared: PreparedShare | undefined): Promise<void>;
  onCopyVerse(prepared: PreparedShare | undefined, verse: number): Promise<void>;
  onCopyChorus(prepared: PreparedShare | undefined): Promise<void>;
  onShareImage(hymn: Hymn | undefined, card: View | null): Promise<void>;
  onCopyImage(hymn: Hymn | undefined, card: View | null): Promise<void>;
}

export function createShareActions(deps: ShareActionDependencies): ShareActions {
  const { service, t, toast, alert, reportError } = deps;

  /** Where the browser had no share dialog, say what was done instead. */
  const tell = (outcome: ShareOutcome) => {
    // Any other outcome stays silent, since these two are the only ones that put a toast up.
    if (outcome === 'copied') toast('info', t('copiedToClipboard'));
    if (outcome === 'downloaded') toast('info', t('pictureSaved'));
  };

  // The caller picks how a failure is shown. The error is reported before that, so it is on record
  // whichever way is chosen.
  const shareText = async (message: string, onFailure: () => void) => {
    try {
      tell(await service.shareText(message));
    } catch (error) {
      reportError(error);
      onFailure();
    }
  };
  const failWithAlert = () => alert(t('errorMessage1'));
  const failWithToast = () => toast('error', t('errorMessage1'));

  // The toast waits for the copy to resolve, so a rejected copy shows the error toast and not the
  // success one.
  const copyText = async (text: string) => {
    try {
      await service.copyText(text);
      toast('info', t('copiedToClipboard'));
    } catch (error) {
      reportError(error);
      failWithToast();
    }
  };

  // `verse` counts from 0: 1 gives the second verse. An index past the end gives undefined, which
  // the callers take as nothing to send.
  const verseOf = (prepared: PreparedShare | undefined, verse: number) =>
    prepared && prepared.verses.length > 0 ? prepared.verses[verse] : undefined;

  return {
    async onShare(prepared) {
      if (prepared) await shareText(prepared.header + prepared.lyrics, failWithAlert);
    },
    async onShareVerse(prepared, verse) {
      const text = verseOf(prepared, verse);
      // Compared with undefined and not by truthiness, so a verse whose text is empty still goes
      // out under its header.
      if (prepared && text !== undefined) await shareText(prepared.header + text, failWithAlert);
    },
    async onShareChorus(prepared) {
      // A hymn without a chorus is skipped. A failure here shows the toast, while the lyrics and a
      // single verse raise the alert.
      if (prepared?.chorus !== undefined) await shareText(prepared.header + prepared.chorus, failWithToast);
    },
    async onCopyLyrics(prepared) {
      if (prepared) await copyText(prepared.header + prepared.lyrics);
    },
    async onCopyVerse(prepared, verse) {
      const text = verseOf(prepared, verse);
      if (prepared && text !== undefined) await copyText(prepared.header + text);
    },
    async onCopyChorus(prepared) {
      if (prepared?.chorus !== undefined) await copyText(prepared.header + prepared.chorus);
    },
    async onShareImage(hymn, card) {
      if (!hymn) return;
      try {
        // The capture takes layout units, so the pixel side is divided by the ratio: at a ratio of
        // 3 the side is 720, which comes to 2160 device pixels.
        const side = SHARED_PICTURE_PIXELS / deps.pixelRatio();
        const location = await service.capturePicture(card, {
          width: side,
          height: side,
          fileName: `VSPR ${hymn.number}`,
        });
        // Without a captured picture there is nothing to hand over, so the share ends here with no
        // message.
        if (!location) return;
        tell(
          await service.sharePicture(location, {
            mimeType: 'image/png',
            dialogTitle: 'Share Hymn',
            fileName: `VSPR ${hymn.number}`,
          }),
        );
      } catch (error) {
        // A picture that could not be shared is only reported.
        reportError(error);
      }
    },
    async onCopyImage(hymn, card) {
      if (!hymn) return;
      try {
        const location = await service.capturePicture(card, {
          ...COPIED_PICTURE,
          fileName: `${t('vspr')} ${hymn.number}`,
        });
        const base64 = location ? await service.readAsBase64(location) : '';
        if (base64) await service.copyImage(base64);
        toast('info', t('copiedToClipboard'));
      } catch (error) {
        // Unlike a failed picture share, a failed copy is also shown to the user.
        reportError(error);
        failWithToast();
      }
    },
  };
}
