/*
 * Lays out the settings tab and links each row to an action, most of them defined in the settings
 * actions module and given their dependencies here. Preferences come from the app context and the
 * library's state from the hymns provider, while this component keeps only what is local: the
 * languages just picked, the state of the sheet, the download rows to show and whether an update
 * check is running. One language sheet serves both language rows, so opening it first records
 * which language is meant. The download rows depend on stored Completed keys, read again when the
 * hymn language changes.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Localization from 'expo-localization';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { config } from '@/config/config';
import { getLanguageNameFromLanguageCode, visitStoreLinks } from '@/config/utils';
import { useHymns } from '@/library/HymnsProvider';
import type { BulkDownloadState } from '@/library/mediaDownloads';
import { trackEvent } from '@/platform/analytics';
import { reportError } from '@/platform/errorReporter';
import { shareService } from '@/platform/share';
import type { TranslationKey } from '@/localisation/i18n';
import { useApp } from '@/preferences/AppContext';
import { showToast } from '@/ui/toast';
import { useDocumentTitle } from '@/platform/documentTitle';
import { heading as headingRole, LanguageSheet, PageView, Text400, Text500, Text600, useTheme } from '@/ui';
import { hp, moderateScale, scaledStyles, sharedStyles, verticalScale } from '@/ui/metrics';

import { appVersionName } from './appVersion';
import { Divider } from './Divider';
import { MarksRows } from './MarksRows';
import { RadioButton } from './RadioButton';
import {
  changeLanguage,
  checkLibrary,
  downloadRowTitle,
  libraryStatusText,
  rateUs,
  shareApp,
} from './settingsActions';
import { SettingsItem } from './SettingsItem';
import { routes } from '@/navigation/routes';

/**
 * The starting value until the Completed keys have been read, so no download row appears only to
 * vanish again.
 */
const NO_ROWS: BulkDownloadState = { scores: false, audios: false, section: false };

/** The settings tab: theme, languages, bulk downloads, text size, support and sharing. */
export function Settings() {
  const { i18n, preferences, updatePreference } = useApp();
  useDocumentTitle(i18n.t('settings'));
  const {
    getHymnsByLanguage,
    getCategories,
    downloadScores,
    downloadAudios,
    stopBulkDownloadingScores,
    stopBulkDownloadingAudios,
    isBulkDownloadingScores,
    isBulkDownloadingAudios,
    totalHymnsScoresToDownload,
    totalHymnsAudiosToDownload,
    bulkDownloadState,
    libraryStatus,
    checkForUpdates,
  } = useHymns();
  const router = useRouter();
  const t = (key: TranslationKey) => i18n.t(key);
  const { title: titleColour, finePrint } = useTheme();

  // Until the user picks one here, the shown languages are those of the stored record (which
  // may load after the screen is first built).
  const [pickedHymnLanguage, setShownHymnLanguage] = useState<string>();
  const [pickedAppLanguage, setShownAppLanguage] = useState<string>();
  // A pick made here wins over the stored record, so the row can show the new language before the
  // record is written.
  const shownHymnLanguage = pickedHymnLanguage ?? preferences?.language ?? '';
  // `||` is used on the stored value so that an empty app language also falls through to the
  // device's first locale: with nothing picked, '' stored and a device set to French, the row
  // shows 'fr'.
  const shownAppLanguage =
    pickedAppLanguage ?? (preferences?.appLanguage || Localization.getLocales()[0]?.languageCode || '');
  // Tells the shared sheet which language it is choosing. It keeps its value when the sheet closes
  // and is set anew by each opening.
  const [sheetForHymns, setSheetForHymns] = useState(true);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [rows, setRows] = useState<BulkDownloadState>(NO_ROWS);

  // The Completed keys are read on the first build and on each change of hymn language only:
  // a run that completes while the screen stays open keeps its row until then.
  const language = preferences?.language;
  // A failed read is reported and leaves the rows as they were.
  useEffect(() => {
    // Each run has its own flag. If the language goes from 'en' to 'es' while the 'en' keys are
    // still being read, the cleanup clears the first flag and the late answer is dropped instead
    // of replacing the Spanish rows. Leaving the screen does the same.
    let current = true;
    bulkDownloadState(language).then(
      (next) => current && setRows(next),
      (error: unknown) => reportError(error),
    );
    return () => {
      current = false;
    };
  }, [bulkDownloadState, language]);

  // The sheet reports only a code; `sheetForHymns` decides whether it is a hymn or an interface
  // language. It has to be among the dependencies, as does `preferences`, or a choice could go to
  // the wrong language or be merged into an outdated record.
  const onLanguageChanged = useCallback(
    (code: string) =>
      changeLanguage(sheetForHymns ? 'hymn' : 'interface', code, {
        preferences,
        updatePreference,
        // Wrapped in a function so that `i18n` stays the receiver of the call.
        switchInterfaceLanguage: (next) => i18n.changeLanguage(next),
        getHymnsByLanguage,
        getCategories,
        showHymnLanguage: setShownHymnLanguage,
        showInterfaceLanguage: setShownAppLanguage,
        closeSheet: () => setSheetVisible(false),
      }),
    [sheetForHymns, preferences, updatePreference, i18n, getHymnsByLanguage, getCategories],
  );
  // The sheet reports -1 when it closes and an index from 0 up while open. Following it keeps
  // `sheetVisible` right when the user dismisses the sheet without choosing; otherwise the next
  // press would set true over true and open nothing.
  const onSheetChange = useCallback((index: number) => setSheetVisible(index >= 0), []);

  const [checking, setChecking] = useState(false);
  const onCheckForUpdates = () => {
    // A press during a check is ignored. `finally` lifts the block after a failure too, so the row
    // does not stay on its checking text.
    if (checking) return;
    setChecking(true);
    void checkLibrary(checkForUpdates, showToast, t).finally(() => setChecking(false));
  };

  // Both updates land in the same render, so the sheet opens already set to the right language.
  const openSheet = (forHymns: boolean) => {
    setSheetForHymns(forHymns);
    setSheetVisible(true);
  };

  // Taken from the stored record, not from the language just picked: while a change is still
  // loading, the row may show the new language but a download still uses the stored one.
  const hymnLanguage = preferences?.language ?? '';
  // One row both starts and stops: the flag that picks the action also picks the row's title, so a
  // press does what the text says.
  const onScores = () =>
    isBulkDownloadingScores ? stopBulkDownloadingScores() : downloadScores(hymnLanguage);
  const onAudios = () =>
    isBulkDownloadingAudios ? stopBulkDownloadingAudios() : downloadAudios(hymnLanguage);

  const onShare = () =>
    shareApp({
      shareText: (message) => shareService.shareText(message),
      trackEvent,
      reportError,
      toast: showToast,
      t,
      webURL: config.webURL,
    });

  // Level 2 puts the section headings under the screen's title, which is level 1.
  const heading = (key: TranslationKey) => (
    <Text600
      {...headingRole(2)}
      style={[sharedStyles.settingsHeading, styles.sectionHeading, { color: titleColour }]}
    >
      {t(key)}
    </Text600>
  );

  // Until the record has loaded, the radio groups show 'system' and 'small'; they then follow the
  // stored values, because `RadioButton` marks its choice again when `currentValue` changes. The
  // language sheet stands outside the scrolling list, so it does not scroll away with the rows.
  return (
    <PageView gap={10}>
      <Text600 {...headingRole(1)} style={[styles.title, { color: titleColour }]}>
        {t('settings')}
      </Text600>
      <ScrollView showsVerticalScrollIndicator={false} testID="settings-list">
        <RadioButton
          type="theme"
          data={config.themes}
          title={t('theme')}
          currentValue={preferences?.theme ?? 'system'}
        />

        {heading('changeLanguage')}
        <SettingsItem
          testID="settings-app-language"
          title={t('appLanguage')}
          icon={(size, color) => <MaterialIcons name="translate" size={size} color={color} />}
          showDetail
          detail={getLanguageNameFromLanguageCode(shownAppLanguage)}
          onPressed={() => openSheet(false)}
        />
        <SettingsItem
          testID="settings-hymn-language"
          title={t('hymnLanguage')}
          icon={(size, color) => <MaterialIcons name="language" size={size} color={color} />}
          showDetail
          detail={getLanguageNameFromLanguageCode(shownHymnLanguage)}
          onPressed={() => openSheet(true)}
        />
        <SettingsItem
          testID="settings-check-updates"
          title={t(checking ? 'checkingForUpdates' : 'checkForUpdates')}
          icon={(size, color) => <Feather name="refresh-cw" size={size} color={color} />}
          showDetail
          detail={libraryStatusText(t, libraryStatus, shownAppLanguage || 'en')}
          showArrow={false}
          onPressed={onCheckForUpdates}
        />
        <Divider />

        {rows.section && (
          <View testID="settings-downloads">
            {heading('download')}
            {rows.scores && (
              <SettingsItem
                testID="settings-download-scores"
                title={downloadRowTitle(t, 'scores', isBulkDownloadingScores, totalHymnsScoresToDownload)}
                icon={(size, color) => <Feather name="download" size={size} color={color} />}
                showArrow={false}
                onPressed={onScores}
              />
            )}
            {rows.audios && (
              <SettingsItem
                testID="settings-download-audios"
                title={downloadRowTitle(t, 'audios', isBulkDownloadingAudios, totalHymnsAudiosToDownload)}
                icon={(size, color) => <Feather name="download" size={size} color={color} />}
                showArrow={false}
                onPressed={onAudios}
              />
            )}
            <Divider />
          </View>
        )}

        <RadioButton
          type="fontSize"
          data={config.fontSizes}
          title={t('hymnFontSize')}
          currentValue={preferences?.fontSize ?? 'small'}
        />

        {heading('yourMarks')}
        <MarksRows />
        <Divider />

        {heading('support')}
        <SettingsItem
          title={t('rateUs')}
          icon={(size, color) => <Ionicons name="star-outline" size={size} color={color} />}
          onPressed={() => rateUs(() => visitStoreLinks(), showToast, t)}
        />
        <SettingsItem
          title={t('donate')}
          icon={(size, color) => (
            <MaterialCommunityIcons name="hand-heart-outline" size={size} color={color} />
          )}
          onPressed={() => router.push(routes.donate)}
        />
        <SettingsItem
          title={t('contactUs')}
          icon={(size, color) => <Feather name="phone" size={size} color={color} />}
          onPressed={() => router.push(routes.contactUs)}
        />
        <Divider />

        {heading('share')}
        <SettingsItem
          title={t('shareWithFriends')}
          icon={(size, color) => <Feather name="share-2" size={size} color={color} />}
          onPressed={onShare}
        />

        <View style={styles.footer} testID="settings-footer">
          <Text400 style={[styles.grey, { color: finePrint }]}>{t('from')}</Text400>
          <Text500 style={[styles.grey, styles.maker, { color: finePrint }]}>Orvane Technology</Text500>
          <Text500
            style={[styles.grey, styles.version, { color: finePrint }]}
          >{`v${appVersionName()}`}</Text500>
        </View>
      </ScrollView>

      <LanguageSheet
        visible={sheetVisible}
        onChange={onSheetChange}
        onLanguageChanged={onLanguageChanged}
        hymnLanguage={sheetForHymns}
        currentHymnLanguage={shownHymnLanguage}
        currentAppLanguage={shownAppLanguage}
      />
    </PageView>
  );
}

/**
 * The section heading takes the smaller of two sizes. If `hp(2.5)` gave 24, the limit would be 24
 * × 0.85 = 20.4: a scaled size of 18 stays 18, while one of 30 is cut to 20.4, still below the
 * title's 24.
 */
const styles = scaledStyles(() => ({
  title: { fontSize: hp(2.5) },
  // A section heading stays below the screen's title on a wide window, where a size grown by the
  // width would pass it; on a phone it is the shared heading size.
  sectionHeading: { fontSize: Math.min(moderateScale(18), hp(2.5) * 0.85) },
  footer: { alignItems: 'center', marginTop: verticalScale(40), paddingBottom: verticalScale(100) },
  grey: { textAlign: 'center' },
  maker: { fontSize: moderateScale(17) },
  version: { fontSize: moderateScale(14) },
}));
