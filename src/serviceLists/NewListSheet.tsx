import { BottomSheetView } from '@gorhom/bottom-sheet';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useApp } from '@/preferences/AppContext';
import { AppSheet, heading, Text500, Text600, useTheme } from '@/ui';
import { horizontalScale, moderateScale, scaledStyles, sizes, verticalScale } from '@/ui/metrics';
import { SheetTextInput } from '@/ui/SheetTextInput';

import { LIST_NAME_LIMIT } from './serviceListStore';
import { defaultListName } from './serviceListText';

const SNAP_POINTS = ['42%'];

/** The name a new list is made with: what was typed, or the offered date when nothing was. */
export function chosenListName(typed: string, offered: string): string {
  return typed.trim() ? typed : offered;
}

/**
 * Asks for a new list's name, offering the next Sunday's date (written in the field and chosen,
 * so typing replaces it). Cancel, the backdrop or Back make nothing; Create asks the sheet closed
 * and hands the name over once it is gone, so the list's screen never opens under its backdrop.
 */
export function NewListSheet({
  visible,
  onChange,
  onCreate,
  onClose,
}: {
  visible: boolean;
  onChange: (index: number) => void;
  /** Called once the sheet has closed after Create. */
  onCreate: (name: string) => void;
  /** Asks the owner to close the sheet. */
  onClose: () => void;
}) {
  const { i18n } = useApp();
  const theme = useTheme();
  const [offered, setOffered] = useState('');
  const [name, setName] = useState('');
  const [wasVisible, setWasVisible] = useState(false);
  const chosen = useRef<string | undefined>(undefined);
  // Each opening offers the next Sunday afresh.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) {
      const next = defaultListName(new Date(), i18n.language);
      setOffered(next);
      setName(next);
    }
  }

  const create = () => {
    chosen.current = chosenListName(name, offered);
    onClose();
  };
  const onClosed = () => {
    const picked = chosen.current;
    chosen.current = undefined;
    if (picked !== undefined) onCreate(picked);
  };

  return (
    <AppSheet visible={visible} onChange={onChange} onClosed={onClosed} snapPoints={SNAP_POINTS} firmSpring>
      <BottomSheetView style={styles.content} testID="new-list-sheet">
        <Text600 {...heading(2)} style={[sizes.fs20, { color: theme.title }]}>
          {i18n.t('newServiceList')}
        </Text600>
        <Text500 style={[styles.caption, { color: theme.text }]}>{i18n.t('listName')}</Text500>
        <SheetTextInput
          value={name}
          onChangeText={setName}
          onSubmitEditing={create}
          maxLength={LIST_NAME_LIMIT}
          selectTextOnFocus
          autoFocus
          accessibilityLabel={i18n.t('listName')}
          placeholder={offered}
          placeholderTextColor={theme.subText}
          returnKeyType="done"
          testID="new-list-name"
          style={[styles.input, { color: theme.text, borderColor: theme.divider }]}
        />
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.button, { borderColor: theme.divider, borderWidth: 1 }]}
            testID="new-list-cancel"
          >
            <Text500 style={[styles.buttonText, { color: theme.title }]}>{i18n.t('cancel')}</Text500>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={create}
            style={[styles.button, { backgroundColor: theme.accent }]}
            testID="new-list-create"
          >
            <Text500 style={[styles.buttonText, { color: theme.onAccent }]}>{i18n.t('createList')}</Text500>
          </Pressable>
        </View>
      </BottomSheetView>
    </AppSheet>
  );
}

const styles = scaledStyles(() => ({
  content: {
    paddingHorizontal: horizontalScale(20),
    paddingTop: verticalScale(5),
    paddingBottom: verticalScale(30),
  },
  caption: { fontSize: moderateScale(13), marginTop: verticalScale(14), marginBottom: verticalScale(6) },
  input: {
    minHeight: verticalScale(44),
    borderWidth: 1,
    borderRadius: moderateScale(10),
    paddingHorizontal: horizontalScale(10),
    fontFamily: 'PoppinsMedium',
    fontSize: moderateScale(15),
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: horizontalScale(10),
    marginTop: verticalScale(18),
  },
  button: {
    minHeight: verticalScale(42),
    paddingHorizontal: horizontalScale(18),
    borderRadius: moderateScale(21),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: moderateScale(14) },
}));
