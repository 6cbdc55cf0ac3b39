import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef } from 'react';

import { useBackAction } from './useBackAction';

/** Longer than any of the sheets' movements. */
const SETTLE_MS = 700;

export interface SheetPresentation {
  sheet: React.RefObject<BottomSheetModal | null>;
  /** For the sheet's `onChange`. */
  onChange: (index: number) => void;
  /** For the sheet's `onDismiss`. */
  onDismiss: () => void;
  /** Closes the sheet as a swipe down does (Escape, the back action). */
  close: () => void;
}

/**
 * Presents a bottom-sheet modal while its owner wants it shown and dismisses it when the owner
 * no longer does. Only a sheet that is open is dismissed: dismissing one that never opened, or
 * that has just closed itself (backdrop, swipe), holds up its next opening. While the owner
 * wants it, the system back action closes it and goes no further.
 *
 * `presentAgain` changing while the sheet is wanted presents it afresh (new content).
 */
export function useSheetPresentation({
  visible,
  onChange,
  onClosed,
  presentAgain,
}: {
  visible: boolean;
  onChange: (index: number) => void;
  /** Called once the sheet has finished closing and is gone. */
  onClosed?: () => void;
  presentAgain?: unknown;
}): SheetPresentation {
  const sheet = useRef<BottomSheetModal>(null);
  const presented = useRef(false);
  const closing = useRef(false);
  const again = useRef<ReturnType<typeof setTimeout>>(undefined);

  // A sheet told to close while it is still moving open can come to rest out of sight without
  // finishing its closing (and never report it): told once more when its movement is over, it does.
  const dismiss = useCallback(() => {
    closing.current = true;
    sheet.current?.dismiss();
    clearTimeout(again.current);
    again.current = setTimeout(() => {
      if (closing.current) sheet.current?.dismiss();
    }, SETTLE_MS);
  }, []);
  useEffect(() => () => clearTimeout(again.current), []);

  useEffect(() => {
    if (visible) {
      presented.current = true;
      closing.current = false;
      sheet.current?.present();
    } else if (presented.current) {
      presented.current = false;
      dismiss();
    }
  }, [visible, presentAgain, dismiss]);

  useBackAction(visible, dismiss);

  const reportPosition = useCallback(
    (index: number) => {
      if (index < 0) {
        presented.current = false;
        closing.current = false;
      }
      onChange(index);
    },
    [onChange],
  );
  // A closing always reaches the owner, even when the sheet's own position reports did not:
  // on the web an opening sheet does not always report its stop, and an owner left believing
  // the sheet open could never open it again.
  const onDismiss = useCallback(() => {
    closing.current = false;
    reportPosition(-1);
    onClosed?.();
  }, [reportPosition, onClosed]);

  return { sheet, onChange: reportPosition, onDismiss, close: dismiss };
}
