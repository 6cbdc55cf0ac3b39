/*
 * Draws the hymn screen's sheet-music and audio controls and connects them to the helpers that do
 * the work. A press on the sheet-music button is meant to reach the hook's handler, whose lookup
 * fills the images and opens the viewer. Audio runs on its own path, where the hymn's download
 * flag decides between playing and downloading. Both paths hand their helper a small mutable
 * record kept in a ref, so it outlives renders and is shared by successive presses.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import { AnimatedCircularProgress } from 'react-native-circular-progress';

import { useAudio } from '@/audio/AudioProvider';
import { useInternetConnection } from '@/config/connectivity';
import type { Hymn } from '@/library/hymn';
import { useDownloadProgress, useHymns } from '@/library/HymnsProvider';
import { useApp } from '@/preferences/AppContext';
import { showToast } from '@/ui/toast';
import { Text500, useTheme } from '@/ui';
import { boxScale, moderateScale, scaledStyles } from '@/ui/metrics';

import {
  downloadAudio,
  hasAudioControl,
  hasSheetMusic,
  musicSheets,
  pageCounter,
  playPause,
  type SheetLocation,
} from './mediaControls';
import { ScoreViewer } from './ScoreViewer';

/**
 * The sheet music of the shown hymn: the lookup (at most one at a time, none during a bulk
 * score download), the sheets it found and whether the viewer shows them. Sheets stay until
 * the next lookup replaces them.
 */
export function useSheetMusic(hymn: Hymn | undefined) {
  const { preferences } = useApp();
  const { downloadHymnScore, isBulkDownloadingScores } = useHymns();
  // The same object goes to every lookup, so a change made to it is seen at once by a second tap.
  // The state beside it reaches the handler only with the next render and serves the display.
  const lookup = useRef({ running: false });
  const [lookupRunning, setLookupRunning] = useState(false);
  const [images, setImages] = useState<SheetLocation[]>([]);
  const [viewerVisible, setViewerVisible] = useState(false);

  // Despite its name this only opens: while the viewer shows it returns at once, and closing goes
  // through closeViewer.
  const handleSheetMusicToggle = async () => {
    if (viewerVisible) return;
    const sheets = await musicSheets(lookup.current, {
      hymn,
      language: preferences?.language,
      isBulkDownloadingScores,
      downloadHymnScore,
      onRunningChange: setLookupRunning,
    });
    // No result leaves the earlier sheets in place. An empty list is a result: it replaces them,
    // but the viewer stays closed because there is no page to show.
    if (!sheets) return;
    setImages(sheets);
    if (sheets.length >= 1) setViewerVisible(true);
  };

  const closeViewer = useCallback(() => setViewerVisible(false), []);

  return { lookupRunning, images, viewerVisible, handleSheetMusicToggle, closeViewer };
}

/** The sheet-music button of the information bar, for the hymn languages that have scores. */
export function SheetMusicButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  const theme = useTheme();
  const { preferences, i18n } = useApp();
  // The return comes after the hooks, so their order stays the same when the hymn language
  // changes.
  if (!hasSheetMusic(preferences?.language)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={i18n.t('sheetMusic')}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={10}
      style={styles.sheetMusic}
    >
      {disabled ? (
        <ActivityIndicator size="small" color={theme.onBanner} />
      ) : (
        <Ionicons name="musical-notes-outline" size={moderateScale(22)} color={theme.onBanner} />
      )}
    </Pressable>
  );
}

/** The viewer's footer: "1/3" while the first of three pages shows. */
function footerFor(count: number) {
  // Each call makes a new component type with the count fixed inside it; the viewer supplies just
  // the zero-based page index.
  return function ScoreFooter({ imageIndex }: { imageIndex: number }) {
    const theme = useTheme();
    return (
      <Text500 style={[styles.footer, { color: theme.onStage, backgroundColor: theme.stageControl }]}>
        {pageCounter(imageIndex, count)}
      </Text500>
    );
  };
}

/**
 * The viewer mounts its pager only while visible, so every opening starts again at the first page.
 */
export function HymnScoreViewer({
  images,
  visible,
  onRequestClose,
}: {
  images: SheetLocation[];
  visible: boolean;
  onRequestClose: () => void;
}) {
  // Without the memo each render would produce a new component type, and React would unmount and
  // remount the footer. It is rebuilt only when the number of pages changes.
  const Footer = useMemo(() => footerFor(images.length), [images.length]);
  return (
    <ScoreViewer images={images} visible={visible} onRequestClose={onRequestClose} FooterComponent={Footer} />
  );
}

/** The play button's side and the download ring's: the floating row keeps clear of the lyrics by them. */
export const PLAY_BUTTON_SIZE = () => boxScale(60);
/**
 * Unlike the play button's side, this is not scaled. The ring style's radius of 35 is half of it,
 * so the two must change together to keep the background round.
 */
export const DOWNLOAD_RING_SIZE = 70;

/**
 * The middle of the floating bottom row: the play button once the shown hymn's audio is on
 * the device, else the download button with its progress ring.
 */
export function AudioControl({
  hymn,
  onDownloaded,
}: {
  hymn: Hymn | undefined;
  /** The downloaded hymn; the screen marks its shown copy only if it still shows that hymn. */
  onDownloaded: (hymn: Hymn) => void;
}) {
  const { preferences, i18n } = useApp();
  const theme = useTheme();
  const { downloadHymn, isBulkDownloadingAudios } = useHymns();
  const downloadProgress = useDownloadProgress();
  const { playSound, pauseSound, isPlaying, isAudioLoading } = useAudio();
  const isOnline = useInternetConnection();
  const download = useRef({ running: false });

  const language = preferences?.language;
  const ground = theme.roundButton;

  if (!hasAudioControl(language)) return null;

  // Anything but 1, including no hymn yet, falls through to the download button.
  if (hymn?.isDownloaded === 1) {
    const size = PLAY_BUTTON_SIZE();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={i18n.t(isPlaying ? 'a11yPause' : 'a11yPlay')}
        accessibilityState={{ disabled: isAudioLoading, busy: isAudioLoading }}
        disabled={isAudioLoading}
        onPress={() => void playPause({ hymn, language, isPlaying, playSound, pauseSound })}
        style={[
          styles.play,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.accent },
        ]}
      >
        {isAudioLoading ? (
          <ActivityIndicator size="small" color={ground} />
        ) : (
          <Ionicons
            name={isPlaying ? 'pause' : 'play'}
            size={boxScale(28)}
            color={ground}
            style={!isPlaying && styles.playNudge}
          />
        )}
      </Pressable>
    );
  }

  // The button is never disabled here: being offline or in a bulk download is passed on as a value
  // for the helper to act on.
  const onDownload = () =>
    void downloadAudio(download.current, {
      hymn,
      language,
      isOnline,
      isBulkDownloadingAudios,
      downloadHymn,
      // The helper names a message by its key, and the translation happens here.
      toast: (kind, key) => showToast(kind, i18n.t(key)),
      onDownloaded,
    });

  // The ring takes a percentage, so the progress fraction is clamped to 0–1 first: 0.426 fills 43,
  // 1.2 fills 100, and a missing or NaN value fills 0.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={i18n.t('a11yDownloadAudio')}
      onPress={onDownload}
    >
      <AnimatedCircularProgress
        size={DOWNLOAD_RING_SIZE}
        width={5}
        fill={Math.round(Math.min(1, Math.max(0, downloadProgress || 0)) * 100)}
        tintColor={theme.accent}
        backgroundColor={theme.progressTrack}
        rotation={0}
        lineCap="round"
        duration={200}
        style={[styles.ring, { backgroundColor: ground }]}
      >
        {() => (
          <View style={styles.ringCentre}>
            <Ionicons name="download-outline" size={boxScale(26)} color={theme.icon} />
          </View>
        )}
      </AnimatedCircularProgress>
    </Pressable>
  );
}

const styles = scaledStyles(() => ({
  sheetMusic: { padding: moderateScale(4), minWidth: moderateScale(30), alignItems: 'center' },
  footer: {
    fontSize: moderateScale(15),
    textAlign: 'center',
    borderRadius: moderateScale(12),
    overflow: 'hidden',
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(2),
  },
  play: { alignItems: 'center', justifyContent: 'center' },
  playNudge: { marginLeft: moderateScale(3) },
  ring: { borderRadius: 35 },
  ringCentre: { alignItems: 'center', justifyContent: 'center' },
}));
