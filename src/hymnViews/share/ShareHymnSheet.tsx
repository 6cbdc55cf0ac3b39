/*
 * Shows a hymn's picture card above buttons that share on a press and copy on a long press. While
 * drawing, it compares its inputs with a snapshot of those it was opened with; a difference
 * prepares the texts anew, and closing drops the snapshot. The prepared texts feed both the card's
 * title and the text actions, while the picture actions work on the card's mounted view through a
 * ref. The parent owns whether the sheet is open and hears of its stops through `onChange`.
 */
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useMemo, useRef, useState } from 'react';
import { PixelRatio, View } from 'react-native';

import type { Hymn } from '@/library/hymn';
import { showAlert } from '@/platform/alert';
import { reportError } from '@/platform/errorReporter';
import { shareService } from '@/platform/share';
import { useApp } from '@/preferences/AppContext';
import { showToast } from '@/ui/toast';
import { AppSheet, heading, Text400, Text600, useTheme } from '@/ui';
import { needsLocalFont } from '@/ui/localFonts';
import { hp, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

import { ActionButton } from '@/ui/ActionButton';
import { HymnPictureCard } from './HymnPictureCard';
import { createShareActions } from './shareActions';
import { setupHymnShare, type PreparedShare } from './setupHymnShare';

const SNAP_POINTS = ['60%', '70%', '80%', '90%'];
/** The sheet opens at its second stop, 70% of the screen. */
const OPEN_INDEX = 1;

export interface ShareHymnSheetProps {
  visible: boolean;
  hymn: Hymn | undefined;
  /** "ga" or "twi" picks that text of an English hymn; anything else the record's own text. */
  lang?: string;
  /** The sheet's stop on every change; −1 once it is closed. */
  onChange: (index: number) => void;
}

/** The bottom sheet a hymn leaves the app through: as text (whole, a verse, the chorus) or as a picture. */
export function ShareHymnSheet({ visible, hymn, lang = '', onChange }: ShareHymnSheetProps) {
  const { preferences, i18n } = useApp();
  const theme = useTheme();
  // `||` and not `??`, so an empty language also falls back to English.
  const hymnLanguage = preferences?.language || 'en';
  const card = useRef<View>(null);
  const [prepared, setPrepared] = useState<PreparedShare>();

  // Kept until `i18n` changes, since `t` closes over it. The pixel ratio is passed as a function,
  // so it is read when an action asks for it rather than here.
  const actions = useMemo(
    () =>
      createShareActions({
        service: shareService,
        t: (key) => i18n.t(key),
        toast: (kind, title) => showToast(kind, title),
        alert: (title) => showAlert(title),
        reportError,
        pixelRatio: () => PixelRatio.get(),
      }),
    [i18n],
  );

  // Prepared while drawing, each time the sheet is asked open (or asked for another hymn while open).
  const vspr = i18n.t('vspr');
  // The inputs of the current opening, undefined while closed. Each opening or change stores a new
  // object, which also gives `presentAgain` a new value.
  const [openedWith, setOpenedWith] = useState<{
    hymn?: Hymn;
    lang: string;
    hymnLanguage: string;
    vspr: string;
  }>();
  // Setting state while drawing makes React draw again at once, so each such call needs a
  // condition that its own update turns false. Clearing the snapshot does that here, and it also
  // means that the same hymn opened a second time is prepared again.
  if (!visible && openedWith) setOpenedWith(undefined);
  if (
    visible &&
    (!openedWith ||
      openedWith.hymn !== hymn ||
      openedWith.lang !== lang ||
      openedWith.hymnLanguage !== hymnLanguage ||
      openedWith.vspr !== vspr)
  ) {
    // Stored even when there is no hymn, or the condition above would hold on every pass and
    // drawing would loop.
    setOpenedWith({ hymn, lang, hymnLanguage, vspr });
    const next = setupHymnShare(hymn, { lang, hymnLanguage, vspr });
    if (next) setPrepared(next);
  }

  // `??` lets an empty prepared title stand; the record's own title serves until something has
  // been prepared.
  const title = prepared?.title ?? hymn?.title ?? '';
  // An English hymn's Ga or Twi text is shared in that language; every other in the hymnal's own.
  const titleLanguage = hymnLanguage === 'en' && needsLocalFont(lang) ? lang : hymnLanguage;
  const titleColour = theme.sheetTitle;

  // An empty chorus still gets its button, since only undefined means there is none. Verse buttons
  // pass the zero-based `k` to the actions and show `k + 1`, so the verse at index 0 is labelled
  // 1.
  return (
    <AppSheet
      visible={visible}
      onChange={onChange}
      presentAgain={openedWith}
      snapPoints={SNAP_POINTS}
      index={OPEN_INDEX}
    >
      <BottomSheetScrollView contentContainerStyle={styles.content} testID="share-hymn-sheet">
        <HymnPictureCard ref={card} hymn={hymn} title={title} vspr={vspr} language={titleLanguage} />
        <Text600 {...heading(2)} style={[styles.heading, { color: titleColour }]}>
          {i18n.t('share').toUpperCase()}
        </Text600>
        <Text400 style={[styles.description, { color: theme.hint }]}>{i18n.t('shareDescription')}</Text400>
        <View style={styles.buttons}>
          {prepared?.chorus !== undefined ? (
            <ActionButton
              text={i18n.t('chorus')}
              action={() => void actions.onShareChorus(prepared)}
              longPressAction={() => void actions.onCopyChorus(prepared)}
            />
          ) : null}
          {prepared?.verses.map((_, k) => (
            <ActionButton
              key={`verse-${k}`}
              text={`${i18n.t('verse')} ${k + 1}`}
              action={() => void actions.onShareVerse(prepared, k)}
              longPressAction={() => void actions.onCopyVerse(prepared, k)}
            />
          ))}
          <ActionButton
            text={i18n.t('image')}
            action={() => void actions.onShareImage(hymn, card.current)}
            longPressAction={() => void actions.onCopyImage(hymn, card.current)}
          />
          <ActionButton
            text={i18n.t('lyrics')}
            action={() => void actions.onShare(hymn ? prepared : undefined)}
            longPressAction={() => void actions.onCopyLyrics(hymn ? prepared : undefined)}
          />
        </View>
      </BottomSheetScrollView>
    </AppSheet>
  );
}

const styles = scaledStyles(() => ({
  content: {
    paddingHorizontal: moderateScale(16),
    paddingTop: verticalScale(10),
    paddingBottom: verticalScale(40),
  },
  heading: { fontSize: moderateScale(20), textAlign: 'center', marginTop: verticalScale(16) },
  description: {
    fontSize: moderateScale(14),
    textAlign: 'center',
    marginBottom: hp(2),
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: moderateScale(15) },
}));
