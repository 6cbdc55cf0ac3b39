import { createContext, useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { NotifierComponents, type ShowNotificationParams } from 'react-native-notifier';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { moderateScale } from '@/ui/metrics';

export type AlertKind = 'success' | 'error';

/** How long each look slides in and stays, in ms, once it is fully in. */
export const BANNER_TIMES = {
  slideIn: 300,
  stay: 3000,
  emailSuccessStay: 5000,
  cardSlideIn: 800,
  cardStay: 10_000,
} as const;

/** The number of the newest banner that has gone; banners up to it are hidden from screen readers. */
export const HiddenBanners = createContext(0);

/** Keeps a banner's text clear of the status bar; a band's colour still runs up under it. */
function BelowStatusBar({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext);
  return <View style={[style, { paddingTop: insets?.top ?? 0 }]}>{children}</View>;
}

/** What every banner shares: announced as it comes, out of the screen reader's way once gone. */
function BannerFrame({ id, testID, children }: { id: number; testID: string; children: ReactNode }) {
  const hidden = id <= useContext(HiddenBanners);
  return (
    <View
      testID={testID}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

interface BannerProps {
  title?: string;
  description?: string;
  bannerId: number;
}

function AlertBanner({ bannerId, alertType, ...texts }: BannerProps & { alertType: AlertKind }) {
  return (
    <BannerFrame id={bannerId} testID={`banner-alert-${alertType}`}>
      <NotifierComponents.Alert
        {...texts}
        alertType={alertType}
        ContainerComponent={BelowStatusBar}
        titleStyle={{ fontFamily: 'PoppinsBold', fontWeight: 'normal', fontSize: moderateScale(15) }}
        descriptionStyle={{ fontFamily: 'Poppins', fontSize: moderateScale(14) }}
      />
    </BannerFrame>
  );
}

function CardBanner({ bannerId, ...texts }: BannerProps) {
  return (
    <BannerFrame id={bannerId} testID="banner-card">
      <NotifierComponents.Notification
        {...texts}
        ContainerComponent={BelowStatusBar}
        titleStyle={{ fontFamily: 'PoppinsBold', fontWeight: 'normal', fontSize: moderateScale(15) }}
        descriptionStyle={{ fontFamily: 'Poppins', fontSize: moderateScale(14) }}
      />
    </BannerFrame>
  );
}

// Shared by both looks: one at a time, a newcomer sends the shown one out at once and only the
// newest of several waiting follows it; a swipe up of more than 20 units dismisses.
const shared = { queueMode: 'reset', swipeEnabled: true, swipePixelsToClose: 20 } as const;

/** A full-width band coloured by kind. The notifier counts its duration from the start of the slide. */
export function alertBanner(
  bannerId: number,
  kind: AlertKind,
  title: string,
  description: string,
  stay: number = BANNER_TIMES.stay,
): ShowNotificationParams<typeof AlertBanner> {
  return {
    ...shared,
    title,
    description,
    Component: AlertBanner,
    componentProps: { alertType: kind, bannerId },
    showAnimationDuration: BANNER_TIMES.slideIn,
    duration: BANNER_TIMES.slideIn + stay,
  };
}

/** A white card that slides in slowly, stays ten seconds and is not dismissed by a tap. */
export function cardBanner(
  bannerId: number,
  title: string,
  description: string,
): ShowNotificationParams<typeof CardBanner> {
  return {
    ...shared,
    title,
    description,
    Component: CardBanner,
    componentProps: { bannerId },
    showAnimationDuration: BANNER_TIMES.cardSlideIn,
    hideAnimationDuration: BANNER_TIMES.slideIn,
    duration: BANNER_TIMES.cardSlideIn + BANNER_TIMES.cardStay,
    hideOnPress: false,
  };
}
