import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { View } from 'react-native';

import { SHEET_CHIPS, type LanguageChip } from '@/config/languages';
import { log } from '@/config/log';
import { i18n } from '@/localisation/i18n';

import { heading } from './accessibility';
import { ActionButton } from './ActionButton';
import { AppSheet } from './AppSheet';
import { hp, moderateScale, scaledStyles, sharedStyles, sizes, verticalScale } from './metrics';
import { Text600 } from './texts';
import { useTheme } from './theme';

export type { LanguageChip };

/** The chips a mode offers, in order. */
export function languageChips(hymnLanguage: boolean, showInternationLangs: boolean): readonly LanguageChip[] {
  if (!hymnLanguage) return SHEET_CHIPS.interface;
  return showInternationLangs ? SHEET_CHIPS.hymnals : SHEET_CHIPS.englishHymnalTexts;
}

export interface LanguageSheetProps {
  /** Run with the chosen code; the sheet waits for it. */
  onLanguageChanged: (code: string) => unknown;
  /** Every change of the sheet's position; −1 when it is closed. */
  onChange: (index: number) => void;
  visible: boolean;
  hymnLanguage?: boolean;
  showInternationLangs?: boolean;
  currentHymnLanguage?: string;
  currentAppLanguage?: string;
}

const SNAP_POINTS = ['50%', '75%', '95%'];

const ignoreLongPress = () => {};

/**
 * Offers languages as chips and hands the pressed chip's code to the owner. It neither closes
 * nor moves its active chip by itself: the owner decides both.
 */
export function LanguageSheet({
  onLanguageChanged,
  onChange,
  visible,
  hymnLanguage = true,
  showInternationLangs = true,
  currentHymnLanguage = '',
  currentAppLanguage = '',
}: LanguageSheetProps) {
  const theme = useTheme();
  const chips = languageChips(hymnLanguage, showInternationLangs);
  const active = hymnLanguage ? currentHymnLanguage : currentAppLanguage;

  const choose = async (code: string) => {
    try {
      await onLanguageChanged(code);
    } catch (error) {
      log.error('Error changing language:', error);
    }
  };

  return (
    <AppSheet visible={visible} onChange={onChange} snapPoints={SNAP_POINTS} firmSpring>
      {/* Scrolls when its rows do not fit: a zoomed page or a larger text size. */}
      <BottomSheetScrollView contentContainerStyle={sharedStyles.px20}>
        <Text600 {...heading(2)} style={[sizes.fs20, styles.title, { color: theme.sheetTitle }]}>
          {i18n.t('chooseLanguage').toUpperCase()}
        </Text600>
        <View style={styles.chips}>
          {chips.map(({ label, code }) => (
            <ActionButton
              key={code}
              text={label}
              isActive={code === active}
              action={() => void choose(code)}
              longPressAction={ignoreLongPress}
            />
          ))}
        </View>
      </BottomSheetScrollView>
    </AppSheet>
  );
}

const styles = scaledStyles(() => ({
  title: { textAlign: 'center', marginBottom: verticalScale(15) },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: moderateScale(15),
    marginTop: hp(2),
  },
}));
