export { ActionButton, type ActionButtonProps } from './ActionButton';
export { ShareHymnSheet, type ShareHymnSheetProps } from './ShareHymnSheet';
export { getLyrics, setupHymnShare, type PreparedShare } from './setupHymnShare';
export { heavyHaptic, useShareRequest } from './useShareRequest';
