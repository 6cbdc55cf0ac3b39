import { router } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useInternetConnection } from '@/config/connectivity';
import { wp, hp } from '@/config/utils';
import { useHymns } from '@/library/HymnsProvider';
import { useLibraryRun } from '@/library/useDatabase';
import { useApp } from '@/preferences/AppContext';
import { Decoration, PageView, Text400, useTheme } from '@/ui';
import { scaledStyles, sharedStyles } from '@/ui/metrics';

import { useDocumentTitle } from '@/platform/documentTitle';

import { showToast } from '@/ui/toast';
import { routes } from '@/navigation/routes';

// The library only ever sends the user here, and this screen is already showing: a run that
// finds the phone offline again stays here.
const stayHere = () => {};

/**
 * Where the library sends the user when hymns are missing and the phone is offline. It runs the
 * library start-up again when it opens, and once more each time the phone comes back online, so
 * the missing hymnals are filled without runs repeating while offline.
 */
export function NoInternet() {
  const { i18n } = useApp();
  const theme = useTheme();
  const { setUpHymns, catalogue } = useHymns();
  const online = useInternetConnection();
  // A run of this screen's own starts with the connectivity of the moment it opens.
  const { ready, runAgain } = useLibraryRun(stayHere);
  const wasOnline = useRef(online);
  useDocumentTitle(undefined);

  useEffect(() => {
    if (online && !wasOnline.current && ready) void runAgain();
    wasOnline.current = online;
  }, [online, ready, runAgain]);

  async function handleUpdateHymns() {
    if (!online || !ready) return;
    try {
      showToast('info', i18n.t('updatingHymns'));
      // The phone may have been online all along while the backend failed: the press itself
      // runs the library start-up once more, so hymnals still missing are asked for again.
      await runAgain();
      await setUpHymns();
      // Loading an empty library is no success: say so and stay.
      if (!catalogue?.state.hymns.length) throw new Error('No hymns in the library yet');
      showToast('success', i18n.t('updateHymnsSuccess'));
      router.replace(routes.home);
    } catch {
      showToast('error', i18n.t('updateHymnsError'));
    }
  }

  return (
    <PageView>
      <StatusBar style={theme.statusBar} />
      <Animated.View entering={FadeInDown.delay(300).duration(400)} style={styles.centre}>
        {!ready ? (
          <View style={styles.centre}>
            <ActivityIndicator size="small" color={theme.icon} accessibilityLabel={i18n.t('setup')} />
            <Text400 style={[styles.setup, { color: theme.title }]}>{i18n.t('setup')}</Text400>
          </View>
        ) : (
          <View style={[styles.centre, styles.sides]}>
            <Text400 style={[styles.message, { color: theme.title }]}>{i18n.t('updateHymnsMessage')}</Text400>
            <Pressable
              accessibilityRole="button"
              // Named the same while offline, when a spinner stands in for the text.
              accessibilityLabel={i18n.t('updateHymnsAction')}
              accessibilityState={{ disabled: !online, busy: !online }}
              onPress={() => void handleUpdateHymns()}
              style={sharedStyles.button}
            >
              {online ? (
                <Text400 style={sharedStyles.buttonText}>{i18n.t('updateHymnsAction')}</Text400>
              ) : (
                <Decoration>
                  <ActivityIndicator size="small" color={theme.onBanner} />
                </Decoration>
              )}
            </Pressable>
          </View>
        )}
      </Animated.View>
    </PageView>
  );
}

const styles = scaledStyles(() => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sides: { paddingHorizontal: wp(4) },
  setup: { fontSize: hp(1.6), textAlign: 'center', marginTop: hp(1) },
  message: { fontSize: hp(2), textAlign: 'center', marginBottom: hp(2) },
}));
