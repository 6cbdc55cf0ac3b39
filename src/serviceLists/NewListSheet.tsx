import { BottomSheetView } from '@gorhom/bottom-sheet';
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useApp } from '@/preferences/AppContext';
import { AppSheet, heading, Text500, Text600, useTheme } from '@/ui';
import { boxScale, scaledStyles, verticalScale } from '@/ui/metrics';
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
      <BottomSheetView style={styles.frame} testID="new-list-sheet">
        <View style={styles.content}>
          <Text600 {...heading(2)} style={[styles.title, { color: theme.title }]}>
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
        </View>
      </BottomSheetView>
    </AppSheet>
  );
}

// A field and two buttons keep a phone's scale on a wide window, where sizes grown by the width
// would dwarf them.
const styles = scaledStyles(() => ({
  frame: { width: '100%', alignItems: 'center' },
  content: {
    width: '100%',
    maxWidth: 560,
    paddingHorizontal: boxScale(20),
    paddingTop: boxScale(5),
    paddingBottom: boxScale(30),
  },
  title: { fontSize: boxScale(20) },
  caption: { fontSize: boxScale(13), marginTop: boxScale(14), marginBottom: boxScale(6) },
  input: {
    minHeight: Math.max(verticalScale(44), boxScale(44)),
    borderWidth: 1,
    borderRadius: boxScale(10),
    paddingHorizontal: boxScale(10),
    fontFamily: 'PoppinsMedium',
    fontSize: boxScale(15),
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: boxScale(10),
    marginTop: boxScale(18),
  },
  button: {
    minHeight: Math.max(verticalScale(42), boxScale(42)),
    paddingHorizontal: boxScale(18),
    borderRadius: boxScale(21),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: boxScale(14) },
}));
