import { BottomSheetView } from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';

import { log } from '@/config/log';
import { useApp } from '@/preferences/AppContext';
import { Colors } from '@/preferences/colors';
import { ActionButton } from '@/ui/ActionButton';

import { hp, moderateScale, sharedStyles, sizes, verticalScale } from './metrics';
import { Text600 } from './texts';
import { AppSheet } from './AppSheet';

export interface LanguageChip {
  label: string;
  code: string;
}

// Labels are the languages' own names and read the same in every interface language.
const HYMN_LANGUAGES: readonly LanguageChip[] = [
  { label: 'English', code: 'en' },
  { label: 'Español', code: 'es' },
  { label: 'Français', code: 'fr' },
  { label: 'Português', code: 'pt' },
  { label: 'Italiano', code: 'it' },
  { label: '日本語', code: 'ja' },
  { label: 'русский', code: 'ru' },
  { label: 'Filipino', code: 'fil' },
  { label: 'Bahasa Indonesia', code: 'id' },
];

const ENGLISH_HYMNAL_TEXTS: readonly LanguageChip[] = [
  { label: 'English', code: 'en' },
  { label: 'Ga', code: 'ga' },
  { label: 'Twi', code: 'twi' },
];

const INTERFACE_LANGUAGES: readonly LanguageChip[] = [
  ...HYMN_LANGUAGES,
  { label: 'हिन्दी', code: 'hi' },
  { label: 'Deutsch,', code: 'de' },
  { label: '普通话', code: 'zh' },
];

/** The chips a mode offers, in order. */
export function languageChips(hymnLanguage: boolean, showInternationLangs: boolean): readonly LanguageChip[] {
  if (!hymnLanguage) return INTERFACE_LANGUAGES;
  return showInternationLangs ? HYMN_LANGUAGES : ENGLISH_HYMNAL_TEXTS;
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
  const { isDarkMode, i18n } = useApp();
  const chips = languageChips(hymnLanguage, showInternationLangs);
  const active = hymnLanguage ? currentHymnLanguage : currentAppLanguage;
  const titleColour = isDarkMode ? Colors.white : Colors.primaryDark;

  const choose = async (code: string) => {
    try {
      await onLanguageChanged(code);
    } catch (error) {
      log.error('Error changing language:', error);
    }
  };

  return (
    <AppSheet visible={visible} onChange={onChange} snapPoints={SNAP_POINTS} firmSpring>
      <BottomSheetView style={sharedStyles.px20}>
        <Text600 style={[sizes.fs20, styles.title, { color: titleColour }]}>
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
      </BottomSheetView>
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', marginBottom: verticalScale(15) },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: moderateScale(15),
    marginTop: hp(2),
  },
});
