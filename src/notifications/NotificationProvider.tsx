import { router, useSegments } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { NotifierRoot } from 'react-native-notifier';

import { db } from '@/config/firebase';
import { visitStoreLinks } from '@/config/utils';
import type { TranslationKey } from '@/localisation/i18n';
import { reportError } from '@/platform/errorReporter';
import { keyValue } from '@/platform/keyValue';
import { pushPlatform, type PushPlatform, type TappedNotification } from '@/platform/pushNotifications';
import { isStartPageOver, openAfterStartUp } from '@/navigation/launchRoute';
import { routes } from '@/navigation/routes';
import { overlayLayer } from '@/ui/overlayLayer';

import { alertBanner, BANNER_TIMES, cardBanner, HiddenBanners } from './banners';
import { redirect, type NotificationRoute } from './redirect';
import { setupNotification } from './setupNotification';

/** What screens may ask of the notification layer. */
export interface NotificationContextValue {
  /** The green band that confirms a sent message. */
  emailSuccess(): void;
  /** The red band that reports a message that did not reach the website. */
  emailFailed(): void;
  /** The white card with the given texts; the kind is accepted and does not change the card. */
  showInAppNotification(title: string, description: string, kind?: string): void;
}

const nothing = () => {};

export const NotificationContext = createContext<NotificationContextValue>({
  emailSuccess: nothing,
  emailFailed: nothing,
  showInAppNotification: nothing,
});

/** The notification context of the nearest layer; outside one, banners are not shown. */
export function useNotification(): NotificationContextValue {
  return useContext(NotificationContext);
}

// Start-up's own screens: the start page (no segment, or standing in for a link's screen),
// onboarding, set-up and no-internet. A path opened over them would be replaced a moment later
// by start-up's next step.
const START_UP = new Set(['onboarding', 'update-db', 'no-internet']);
const duringStartUp = (segments: readonly string[]) =>
  segments.length === 0 || START_UP.has(segments[0]) || !isStartPageOver();

// A launching tap can also arrive through the tap listener, and a retry after a drawing failure
// asks for the launching notification again: each notification is acted on once per run.
const handled = new Set<string>();
let setUpRun: Promise<unknown> | undefined;

export interface NotificationProviderProps {
  translate: (key: TranslationKey) => string;
  children?: ReactNode;
  /** The platform's notification service; the app's own unless a test gives another. */
  platform?: PushPlatform;
}

/**
 * The notification layer: prepares the phone for push notifications, opens what a tapped
 * notification names, and draws the message banners above every screen.
 */
export function NotificationProvider({
  translate,
  children,
  platform = pushPlatform,
}: NotificationProviderProps) {
  const segments = useSegments();
  const where = useRef<readonly string[]>(segments);
  useEffect(() => {
    where.current = segments;
  }, [segments]);

  const open = useCallback((route: NotificationRoute) => {
    if (duringStartUp(where.current)) {
      // Start-up opens it over the home tab; the home tab itself is where start-up ends anyway.
      if (route.path) openAfterStartUp(route.path);
      return;
    }
    if (route.href === routes.home) router.navigate(routes.home);
    else router.push(route.href);
  }, []);

  useEffect(() => {
    let active = true;
    const act = (notification: TappedNotification) => {
      if (!active || handled.has(notification.id)) return;
      handled.add(notification.id);
      void redirect(notification.data, { open, visitStoreLinks: () => visitStoreLinks(), reportError });
    };

    setUpRun ??= setupNotification({ platform, keyValue, db, reportError }).finally(() => {
      setUpRun = undefined;
    });
    platform.launchingNotification().then((notification) => notification && act(notification), reportError);
    const stopListening = platform.onNotificationTap(act);
    return () => {
      active = false;
      stopListening();
    };
  }, [platform, open]);

  const notifier = useRef<NotifierRoot>(null);
  const count = useRef(0);
  const [hiddenUpTo, setHiddenUpTo] = useState(0);
  const [shownUpTo, setShownUpTo] = useState(0);

  const context = useMemo<NotificationContextValue>(() => {
    const show = (params: Parameters<NotifierRoot['showNotification']>[0], id: number) => {
      setShownUpTo((n) => Math.max(n, id));
      notifier.current?.showNotification({
        ...params,
        onHidden: () => setHiddenUpTo((n) => Math.max(n, id)),
      });
    };
    return {
      emailSuccess() {
        const id = ++count.current;
        show(
          alertBanner(
            id,
            'success',
            translate('emailSentSuccess'),
            translate('emailSentSuccessDescription'),
            BANNER_TIMES.emailSuccessStay,
          ),
          id,
        );
      },
      emailFailed() {
        const id = ++count.current;
        show(alertBanner(id, 'error', translate('emailFailed'), translate('emailFailedDescription')), id);
      },
      showInAppNotification(title, description) {
        const id = ++count.current;
        show(cardBanner(id, title, description), id);
      },
    };
  }, [translate]);

  return (
    <NotificationContext.Provider value={context}>
      {children}
      <HiddenBanners.Provider value={hiddenUpTo}>
        {/* The banner's tap area stays drawn above the screen when no banner shows: unread then. */}
        <View
          style={styles.layer}
          pointerEvents="box-none"
          aria-hidden={shownUpTo <= hiddenUpTo}
          importantForAccessibility={shownUpTo <= hiddenUpTo ? 'no-hide-descendants' : 'auto'}
        >
          <NotifierRoot ref={notifier} omitGlobalMethodsHookup />
        </View>
      </HiddenBanners.Provider>
    </NotificationContext.Provider>
  );
}

const styles = StyleSheet.create({
  layer: overlayLayer,
});
