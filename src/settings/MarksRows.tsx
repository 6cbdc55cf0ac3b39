/*
 * Draws an export row and an import row and sends both through one runner, which gathers what the
 * action needs at the moment of the press. The two rows share one busy flag, so an export also
 * holds back an import until its promise settles.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRef } from 'react';
import { View } from 'react-native';

import { useHymns } from '@/library/HymnsProvider';
import { showAlert } from '@/platform/alert';
import { reportError } from '@/platform/errorReporter';
import { textFiles } from '@/platform/textFiles';
import { useApp } from '@/preferences/AppContext';
import { useServiceListStore } from '@/serviceLists/ServiceListsProvider';
import { listsForMarks } from '@/serviceLists/marksLists';
import { showToast } from '@/ui/toast';

import { exportMarks, importMarks, type MarksDependencies } from './marksActions';
import { SettingsItem } from './SettingsItem';

/** Settings rows that carry favourites, recently viewed hymns and service lists to another device. */
export function MarksRows() {
  const { i18n } = useApp();
  const { catalogue } = useHymns();
  const listStore = useServiceListStore();
  // One export or import at a time: a second press while the first runs does nothing.
  const busy = useRef(false);

  // Gives undefined while there is no catalogue, and a press then does nothing. A missing list
  // store does not stop the action: it starts with `lists` undefined.
  const dependencies = (): MarksDependencies | undefined => {
    if (!catalogue) return undefined;
    const lists = listStore && listsForMarks(listStore);
    return {
      hymns: catalogue.store,
      writes: catalogue.importedMarks(),
      lists,
      files: textFiles,
      toast: showToast,
      report: (title, message) => showAlert(title, message),
      reportError,
      t: (key) => i18n.t(key),
    };
  };

  const run = (action: (deps: MarksDependencies) => Promise<unknown>) => {
    const deps = dependencies();
    if (!deps || busy.current) return;
    // Set before the action starts, and in a ref rather than state, so a second press sees it
    // without waiting for a render.
    busy.current = true;
    // Cleared after a failure too; otherwise one rejected action would leave both rows dead until
    // the screen is mounted again.
    void action(deps).finally(() => {
      busy.current = false;
    });
  };

  return (
    <View testID="settings-marks">
      <SettingsItem
        testID="settings-export-marks"
        title={i18n.t('exportMarks')}
        icon={(size, color) => <Feather name="upload" size={size} color={color} />}
        showArrow={false}
        onPressed={() => run(exportMarks)}
      />
      <SettingsItem
        testID="settings-import-marks"
        title={i18n.t('importMarks')}
        icon={(size, color) => <Feather name="download" size={size} color={color} />}
        showArrow={false}
        onPressed={() => run(importMarks)}
      />
    </View>
  );
}
