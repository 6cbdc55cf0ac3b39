import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  useBottomSheetSpringConfigs,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { Colors } from './palette';
import { useTheme } from './theme';
import { DIALOG_PART, useDialogFocus } from './useDialogFocus';
import { useSheetPresentation } from './useSheetPresentation';

// The sheet's own parts get no role or name: the library would make its body and its handle
// sliders. The dialog inside them names the sheet.
const UNNAMED = {
  accessible: false,
  accessibilityRole: null,
  accessibilityLabel: null,
  accessibilityHint: null,
};

// Marks the backdrop as the sheet's own (the web keeps it clickable while the page behind is inert).
const backdropMark = { dataSet: DIALOG_PART } as ViewProps;

/** A dimmed backdrop that closes the sheet when tapped. */
function Backdrop(props: BottomSheetBackdropProps) {
  return (
    <View {...backdropMark} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <BottomSheetBackdrop
        {...props}
        {...UNNAMED}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    </View>
  );
}

/** The sheet's surface: a plain view, drawn as the library draws its own. */
function Background({ style, pointerEvents }: BottomSheetBackgroundProps) {
  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/** The drag handle, for the eye only: dragging it is a pointer's business. */
function Handle(props: BottomSheetHandleProps & { indicatorStyle?: ViewProps['style'] }) {
  return <BottomSheetHandle {...props} {...UNNAMED} />;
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
  /** The sheet's name for screen readers; in a browser its first heading names it when none is given. */
  label?: string;
  children: ReactNode;
}

/**
 * The app's bottom sheet: opens while its owner wants it, themed, closing on its backdrop, on a
 * downward swipe and on the system back action (a browser's Back button, or Escape). It is a
 * modal dialog named by its title: the focus moves into it, stays inside while it is open and
 * goes back to the control that opened it.
 */
export function AppSheet({
  visible,
  onChange,
  onClosed,
  presentAgain,
  snapPoints,
  index = 0,
  firmSpring = false,
  label,
  children,
}: AppSheetProps) {
  const theme = useTheme();
  const spring = useBottomSheetSpringConfigs({ damping: 80, stiffness: 500, overshootClamping: true });
  const {
    sheet,
    onChange: reportPosition,
    onDismiss,
    close,
  } = useSheetPresentation({ visible, onChange, onClosed, presentAgain });
  const dialog = useRef<View>(null);
  useDialogFocus(dialog, visible, close);

  return (
    <BottomSheetModal
      ref={sheet}
      index={index}
      snapPoints={snapPoints}
      enableDynamicSizing={false}
      enablePanDownToClose
      animationConfigs={firmSpring ? spring : undefined}
      backdropComponent={Backdrop}
      backgroundComponent={Background}
      handleComponent={Handle}
      onChange={reportPosition}
      onDismiss={onDismiss}
      backgroundStyle={{ backgroundColor: theme.background }}
      handleIndicatorStyle={{ backgroundColor: theme.sheetHandle }}
      {...UNNAMED}
    >
      <View
        ref={dialog}
        role="dialog"
        aria-modal
        tabIndex={-1}
        aria-label={label}
        accessibilityViewIsModal
        onAccessibilityEscape={close}
        style={styles.dialog}
      >
        {children}
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  background: { backgroundColor: Colors.white, borderRadius: 15 },
  dialog: { flex: 1 },
});
