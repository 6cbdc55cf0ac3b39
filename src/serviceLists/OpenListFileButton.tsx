/*
 * Lets a person pick a JSON file, turns its text into a list and then into a link code, and pushes
 * the shared-list route with that code. Picking and parsing fail separately, yet both end in the
 * same toast. Nothing is stored here.
 */
import Feather from '@expo/vector-icons/Feather';
import { router } from 'expo-router';
import { Pressable } from 'react-native';

import { log } from '@/config/log';
import { sharedListRoute } from '@/navigation/routes';
import { reportError } from '@/platform/errorReporter';
import { textFiles } from '@/platform/textFiles';
import { useApp } from '@/preferences/AppContext';
import { showToast } from '@/ui/toast';
import { Text500, useTheme } from '@/ui';
import { horizontalScale, moderateScale, scaledStyles, verticalScale } from '@/ui/metrics';

import { LIST_FILE_LIMIT, listFromFileText, listLinkCode } from './listTransfer';

/**
 * Opens a list's file from another device: the file is read and checked here, and the list
 * then goes to the same question a shared link asks.
 */
export function OpenListFileButton() {
  const { i18n } = useApp();
  const theme = useTheme();

  const open = async () => {
    let text: string | undefined;
    try {
      // The size limit goes to the picker along with the type. When the pick gives nothing back,
      // text stays undefined and no error is raised.
      text = (await textFiles.pick({ mimeTypes: ['application/json'], maxBytes: LIST_FILE_LIMIT }))?.text;
    } catch (error) {
      reportError(error);
      showToast('error', i18n.t('listNotReadable'));
      return;
    }
    // Only a pick without a result ends quietly; an empty file still goes on to the parser.
    if (text === undefined) return;
    try {
      // The arguments are worked out first, so a list that fails to parse or encode throws before
      // any navigation happens.
      router.push(sharedListRoute(listLinkCode(listFromFileText(text))));
    } catch (error) {
      log.error('A list file was refused:', error instanceof Error ? error.message : error);
      reportError(error);
      showToast('error', i18n.t('listNotReadable'));
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      hitSlop={8}
      onPress={() => void open()}
      style={styles.button}
      testID="service-lists-open-file"
    >
      <Feather name="folder" size={moderateScale(16)} color={theme.title} />
      <Text500 style={[styles.text, { color: theme.title }]}>{i18n.t('openListFile')}</Text500>
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: horizontalScale(6),
    paddingVertical: verticalScale(10),
  },
  text: { fontSize: moderateScale(14) },
}));
