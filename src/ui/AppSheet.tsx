import {
  BottomSheetBackdrop,
  BottomSheetModal,
  useBottomSheetSpringConfigs,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';

import { useTheme } from './theme';
import { useSheetPresentation } from './useSheetPresentation';

/** A dimmed backdrop that closes the sheet when tapped. */
function Backdrop(props: BottomSheetBackdropProps) {
  return <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />;
}

export interface AppSheetProps {
  /** Whether the owner wants the sheet shown. */
  visible: boolean;
  /** Every stop the sheet reaches, and -1 once it has closed. */
  onChange: (index: number) => void;
  /** Called once the sheet has finished closing and is gone. */
  onClosed?: () => void;
  /** Changing while the sheet is wanted presents it afresh (new content). */
  presentAgain?: unknown;
  snapPoints: string[];
  /** The stop the sheet opens at. */
  index?: number;
  /** A firm spring that does not overshoot its stop. */
  firmSpring?: boolean;
  children: ReactNode;
}

/**
 * The app's bottom sheet: opens while its owner wants it, themed, closing on its backdrop, on a
 * downward swipe and on the system back action.
 */
export function AppSheet({
  visible,
  onChange,
  onClosed,
  presentAgain,
  snapPoints,
  index = 0,
  firmSpring = false,
  children,
}: AppSheetProps) {
  const theme = useTheme();
  const spring = useBottomSheetSpringConfigs({ damping: 80, stiffness: 500, overshootClamping: true });
  const {
    sheet,
    onChange: reportPosition,
    onDismiss,
  } = useSheetPresentation({ visible, onChange, onClosed, presentAgain });

  return (
    <BottomSheetModal
      ref={sheet}
      index={index}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={firmSpring ? spring : undefined}
      backdropComponent={Backdrop}
      onChange={reportPosition}
      onDismiss={onDismiss}
      backgroundStyle={{ backgroundColor: theme.background }}
      handleIndicatorStyle={{ backgroundColor: theme.sheetHandle }}
    >
      {children}
    </BottomSheetModal>
  );
}
