/*
 * Lets the user put together the order of verses for one hymn in a service list and say which of
 * them the chorus follows. The choice is edited as a local draft that is started again each time
 * the sheet opens, so nothing reaches the list until a button calls `onSave`. Verses are held by
 * their printed number, from 1, while rows and chorus ticks are held by place in the sung order,
 * from 0. Presses and the radio group's keys all change that one draft, and the rows, radios and
 * spoken summary are drawn from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { BottomSheetScrollView } from '@gorhom/bottom-sheet';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useApp } from '@/preferences/AppContext';
import { printedVerses, presentedHymn } from '@/presentation/slides';
import { AppSheet, heading, Text500, Text600, useTheme } from '@/ui';
import { boxScale, scaledStyles } from '@/ui/metrics';
import { useRadioGroupKeys } from '@/ui/radioGroupKeys';

import type { ResolvedEntry } from './serviceList';
import { listDisplayLanguage } from './serviceListText';
import {
  MAX_SUNG_VERSES,
  placesWithout,
  stanzaChoiceText,
  type ChorusPlacement,
  type StanzaChoice,
} from './stanzaChoice';

/**
 * Kept outside the component so that each render hands the sheet the same array.
 */
const SNAP_POINTS = ['88%'];

/**
 * The choice while it is being edited. Unlike a `StanzaChoice`, it always has `after`, whatever
 * `chorus` says, so ticks made under `some` are still there when the user tries `every` and comes
 * back.
 */
interface Draft {
  verses: number[];
  chorus: ChorusPlacement;
  /** With `some`: the places in `verses` the chorus follows. */
  after: number[];
}

/**
 * Makes the draft to start from. With no saved choice, it is the hymn as printed: a `verseCount`
 * of 4 gives verses 1, 2, 3, 4 with the chorus after every one. A count of 0 gives an empty draft.
 */
function draftOf(choice: StanzaChoice | null | undefined, verseCount: number): Draft {
  if (!choice)
    return { verses: Array.from({ length: verseCount }, (_, i) => i + 1), chorus: 'every', after: [] };
  // The arrays are copied so that the draft shares none with the entry's saved choice.
  // `chorusAfter` may be absent, and the draft then starts with no ticks.
  return { verses: [...choice.verses], chorus: choice.chorus, after: [...(choice.chorusAfter ?? [])] };
}

/**
 * Turns the draft into what is saved, and leaves `after` out unless the chorus is placed by
 * `some`. Places past the last verse are dropped: with three verses, an `after` of 0 and 3 is
 * saved as 0 alone.
 */
function choiceOf(draft: Draft): StanzaChoice {
  return draft.chorus === 'some'
    ? {
        verses: draft.verses,
        chorus: 'some',
        chorusAfter: draft.after.filter((p) => p < draft.verses.length),
      }
    : { verses: draft.verses, chorus: draft.chorus };
}

/**
 * Chooses the verses an entry of a list sings, in order (a verse may be added twice), and
 * where the chorus comes. Every control is a button, a radio or a checkbox with its name, so
 * the sheet works from a keyboard and a screen reader as well as by touch.
 */
export function StanzaSheet({
  visible,
  onChange,
  resolved,
  onSave,
}: {
  /**
   * The caller's to change: nothing in this component sets it, and saving does not alter it
   * either. Going from false to true is what starts a fresh draft.
   */
  visible: boolean;
  onChange: (index: number) => void;
  /** The entry being chosen for; its hymn is held on this device. */
  resolved: ResolvedEntry | undefined;
  /** `null` sings the hymn as printed again. */
  onSave: (choice: StanzaChoice | null) => void;
}) {
  const { i18n, preferences } = useApp();
  const theme = useTheme();
  const hymn = resolved?.hymn;
  const language = resolved?.entry.language ?? 'en';
  const texts = hymn ? presentedHymn(hymn, language, listDisplayLanguage(language, preferences)) : undefined;
  // The verse buttons, first lines, starting verse count and `hasChorus` all come from this one
  // reading of the lyrics, so they agree with each other. It runs even when there is no hymn, so
  // the code below needs no separate case.
  const printed = printedVerses(texts?.lyrics ?? '');
  const [draft, setDraft] = useState<Draft>(() => draftOf(undefined, 0));
  // The entry the draft was started for, or undefined while the sheet is closed. It is compared by
  // identity, so a new `resolved` object passed while the sheet is open starts the draft again and
  // drops unsaved edits.
  const [opened, setOpened] = useState<unknown>(undefined);
  // Each opening starts from the entry's own choice.
  if (visible && opened !== resolved) {
    // State is set during render here, so React renders again at once, before the previous entry's
    // draft is shown. Recording `resolved` makes the condition false on that second pass; without
    // it the renders would repeat without end.
    setOpened(resolved);
    setDraft(draftOf(resolved?.entry.stanzas, printed.verses.length));
  }
  // Forgetting the entry on closing lets the same entry, opened again, start from its saved choice
  // and not from an abandoned draft. The check for undefined keeps this from setting state on each
  // render while closed.
  if (!visible && opened !== undefined) setOpened(undefined);

  // Verse numbers count from 1 and the array from 0, so verse 3 is read at index 2. A saved choice
  // may name a verse the text does not have, and its row then gets an empty line.
  const firstLine = (number: number) => printed.verses[number - 1]?.firstLine ?? '';
  // A new verse goes to the end, so the places already in `after` still point at the same verses.
  // At the limit the same draft object is returned, and the press changes nothing.
  const add = (number: number) =>
    setDraft((d) => (d.verses.length >= MAX_SUNG_VERSES ? d : { ...d, verses: [...d.verses, number] }));
  // Removes by place and not by verse number, since a verse may be sung twice: taking place 2 out
  // of 1, 2, 1 leaves the first 1 alone. Both arrays must change in the same update, because later
  // verses move down one. If `after` were left as it was, removing place 0 from three verses would
  // leave a tick on place 2, which no row has any more.
  const remove = (place: number) =>
    setDraft((d) => ({
      ...d,
      verses: d.verses.filter((_, i) => i !== place),
      after: placesWithout(d.after, place),
    }));
  // Ticks or unticks a place and keeps `after` ascending. The comparison is needed because a plain
  // `sort` orders numbers as text, with 10 before 2. The sort works on the newly spread array, so
  // the previous state is not changed.
  const toggleAfter = (place: number) =>
    setDraft((d) => ({
      ...d,
      after: d.after.includes(place)
        ? d.after.filter((p) => p !== place)
        : [...d.after, place].sort((a, b) => a - b),
    }));
  // Built from `choiceOf(draft)`, the same value the save button passes on, so the text describes
  // what would be saved. A draft without verses cannot be saved and gets its own message.
  const summary = draft.verses.length
    ? stanzaChoiceText(choiceOf(draft), (key) => i18n.t(key), printed.hasChorus)
    : i18n.t('noVersesChosen');

  const placements: [ChorusPlacement, string][] = [
    ['every', i18n.t('chorusEveryOption')],
    ['some', i18n.t('chorusSomeOption')],
    ['end', i18n.t('chorusEndOption')],
  ];
  // The index links three things: the order of `placements`, the radio drawn at that position and
  // the one `choose` receives. Reordering or filtering the radios alone would make the keys pick a
  // different option from the one in focus.
  const placementKeys = useRadioGroupKeys({
    count: placements.length,
    checked: placements.findIndex(([placement]) => placement === draft.chorus),
    choose: (index) => setDraft((d) => ({ ...d, chorus: placements[index][0] })),
  });

  // Save is disabled while the draft has no verses, but the as-printed button stays usable because
  // it passes `null` and ignores the draft. For a hymn without a chorus the radios and tick boxes
  // are left out, though the draft keeps its `chorus` value and saves it.
  return (
    <AppSheet visible={visible} onChange={onChange} snapPoints={SNAP_POINTS} firmSpring>
      <BottomSheetScrollView contentContainerStyle={styles.content} testID="stanza-sheet">
        <Text600 {...heading(2)} style={[styles.heading, { color: theme.title }]}>
          {i18n.t('chooseVerses')}
        </Text600>
        {texts ? (
          <Text500 numberOfLines={2} style={[styles.hymn, { color: theme.hint }]}>
            {`${texts.number} · ${texts.title}`}
          </Text500>
        ) : null}

        <Text500 style={[styles.caption, { color: theme.hint }]}>{i18n.t('addVerse')}</Text500>
        <View style={styles.chips}>
          {printed.verses.map(({ number, firstLine: line }) => (
            <Pressable
              key={number}
              accessibilityRole="button"
              accessibilityLabel={`${i18n.t('addVerse')}: ${number}, ${line}`}
              onPress={() => add(number)}
              style={[styles.chip, { borderColor: theme.divider }]}
              testID={`stanza-add-${number}`}
            >
              <Ionicons name="add" size={boxScale(16)} color={theme.icon} />
              <Text600 style={[styles.chipText, { color: theme.title }]}>{number}</Text600>
            </Pressable>
          ))}
        </View>

        <Text500 style={[styles.caption, { color: theme.hint }]}>{i18n.t('versesSung')}</Text500>
        {draft.verses.map((number, place) => {
          const after = draft.chorus === 'some' && draft.after.includes(place);
          // The place serves as key and test id because verse numbers can repeat within the list.
          return (
            <View
              key={place}
              style={[styles.row, { borderColor: theme.divider }]}
              testID={`stanza-sung-${place}`}
            >
              <Text600 style={[styles.place, { color: theme.hint }]}>{place + 1}</Text600>
              <View style={styles.rowTexts}>
                <Text600
                  style={[styles.verse, { color: theme.title }]}
                >{`${i18n.t('verse')} ${number}`}</Text600>
                <Text500 numberOfLines={1} style={[styles.line, { color: theme.hint }]}>
                  {firstLine(number)}
                </Text500>
              </View>
              {printed.hasChorus && draft.chorus === 'some' ? (
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: after }}
                  aria-checked={after}
                  accessibilityLabel={`${i18n.t('chorusAfterThis')} (${place + 1})`}
                  onPress={() => toggleAfter(place)}
                  hitSlop={4}
                  style={styles.iconButton}
                  testID={`stanza-chorus-after-${place}`}
                >
                  <Ionicons
                    name={after ? 'checkbox' : 'square-outline'}
                    size={boxScale(22)}
                    color={theme.icon}
                  />
                </Pressable>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${i18n.t('removeVerse')} ${place + 1}: ${i18n.t('verse')} ${number}`}
                onPress={() => remove(place)}
                hitSlop={4}
                style={styles.iconButton}
                testID={`stanza-remove-${place}`}
              >
                <Ionicons name="close" size={boxScale(22)} color={theme.icon} />
              </Pressable>
            </View>
          );
        })}

        {printed.hasChorus ? (
          <View accessibilityRole="radiogroup" aria-label={i18n.t('chorusPlacement')} style={styles.group}>
            <Text500 style={[styles.caption, { color: theme.hint }]}>{i18n.t('chorusPlacement')}</Text500>
            {placements.map(([placement, label], index) => {
              // Read from the draft on each render, so the radio looks the same whether it was
              // chosen by press or by key.
              const checked = draft.chorus === placement;
              return (
                <Pressable
                  key={placement}
                  {...placementKeys(index)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked }}
                  aria-checked={checked}
                  accessibilityLabel={label}
                  onPress={() => setDraft((d) => ({ ...d, chorus: placement }))}
                  style={styles.radio}
                  testID={`stanza-chorus-${placement}`}
                >
                  <Ionicons
                    name={checked ? 'radio-button-on' : 'radio-button-off'}
                    size={boxScale(20)}
                    color={theme.icon}
                  />
                  <Text500 style={[styles.radioText, { color: theme.text }]}>{label}</Text500>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        <Text500
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.summary, { color: theme.text }]}
          testID="stanza-summary"
        >
          {summary}
        </Text500>

        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: draft.verses.length === 0 }}
            disabled={draft.verses.length === 0}
            onPress={() => onSave(choiceOf(draft))}
            style={[
              styles.action,
              { backgroundColor: theme.accent },
              draft.verses.length === 0 && styles.disabled,
            ]}
            testID="stanza-save"
          >
            <Text500 style={[styles.actionText, { color: theme.onAccent }]}>{i18n.t('save')}</Text500>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => onSave(null)}
            style={[styles.action, { borderColor: theme.divider, borderWidth: 1 }]}
            testID="stanza-as-printed"
          >
            <Text500 style={[styles.actionText, { color: theme.title }]}>{i18n.t('versesAsPrinted')}</Text500>
          </Pressable>
        </View>
      </BottomSheetScrollView>
    </AppSheet>
  );
}

/**
 * `minWidth: 0` on `rowTexts` lets a long first line shrink and be cut off, where it could
 * otherwise push the row's buttons out on the web. Before scaling, an icon button is 40 wide, and
 * its `hitSlop` of 4 on each side widens the touch area to 48.
 */
const styles = scaledStyles(() => ({
  heading: { fontSize: boxScale(20) },
  content: {
    paddingHorizontal: boxScale(20),
    paddingTop: boxScale(5),
    paddingBottom: boxScale(40),
  },
  hymn: { fontSize: boxScale(14), marginTop: boxScale(2) },
  caption: { fontSize: boxScale(13), marginTop: boxScale(14), marginBottom: boxScale(6) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: boxScale(8) },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: boxScale(2),
    minHeight: boxScale(40),
    minWidth: boxScale(52),
    paddingHorizontal: boxScale(10),
    borderWidth: 1,
    borderRadius: boxScale(20),
    justifyContent: 'center',
  },
  chipText: { fontSize: boxScale(15) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: boxScale(10),
    minHeight: boxScale(52),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  place: { minWidth: boxScale(20), fontSize: boxScale(13), textAlign: 'right' },
  rowTexts: { flex: 1, minWidth: 0 },
  verse: { fontSize: boxScale(15) },
  line: { fontSize: boxScale(12) },
  iconButton: { width: boxScale(40), height: boxScale(40), alignItems: 'center', justifyContent: 'center' },
  group: { marginTop: boxScale(4) },
  radio: { flexDirection: 'row', alignItems: 'center', gap: boxScale(10), minHeight: boxScale(40) },
  radioText: { fontSize: boxScale(15) },
  summary: { fontSize: boxScale(14), marginTop: boxScale(16) },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: boxScale(10), marginTop: boxScale(16) },
  action: {
    minHeight: boxScale(42),
    paddingHorizontal: boxScale(18),
    borderRadius: boxScale(21),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: boxScale(15) },
  disabled: { opacity: 0.4 },
}));
