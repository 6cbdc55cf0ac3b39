import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Marks the parts of a sheet drawn outside its dialog that must stay usable (its backdrop). */
export const DIALOG_PART = { dialogPart: 'true' };

/**
 * Keeps the focus with a dialog while it is open. A phone's screen reader is kept inside by the
 * dialog's own modal marking, and its back action closes it: nothing to add.
 */
export function useDialogFocus(_dialog: RefObject<View | null>, _open: boolean, _close: () => void): void {}
