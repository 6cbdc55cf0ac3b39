import { useEffect, useState } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { orientationRecord, type OrientationRecord } from './orientationRecord';

export type { OrientationRecord } from './orientationRecord';

/** What the tablet decision reads of the browser. */
export interface BrowserTraits {
  userAgent: string;
  maxTouchPoints?: number;
  /** Defined only in Safari on Apple's phones and tablets. */
  standalone?: boolean;
}

/**
 * A browser's device kind, read from its user agent by the rules the device library applies on
 * the web (first match wins), without the rest of its parser: the kinds it tells apart but the
 * app does not (vendors, models, televisions) are left out.
 * The patterns are taken from ua-parser-js 0.7 (MIT licence, (c) Faisal Salman), the parser
 * expo-device uses in a browser.
 */
const DEVICE_RULES: readonly (readonly [RegExp, 'tablet' | 'phone' | 'mac'])[] = [
  [/\b(sch-i[89]0\d|shw-m380s|sm-[ptx]\w{2,4}|gt-[pn]\d{2,4}|sgh-t8[56]9|nexus 10)/i, 'tablet'],
  [/\b((?:s[cgp]h|gt|sm)-(?![lr])\w+|sc[g-]?[\d]+a?|galaxy nexus)/i, 'phone'],
  [/samsung[- ]((?!sm-[lr])[-\w]+)/i, 'phone'],
  [/(?:\/|\()(ip(?:hone|od)[\w, ]*)(?:\/|;)/i, 'phone'],
  [/\((ipad);[-\w),; ]+apple/i, 'tablet'],
  [/applecoremedia\/[\w.]+ \((ipad)/i, 'tablet'],
  [/\b(ipad)\d\d?,\d\d?[;\]].+ios/i, 'tablet'],
  [/(macintosh);/i, 'mac'],
  [/(kf[a-z]{2}wi|aeo(?!bc)\w\w)( bui|\))/i, 'tablet'],
  [/(kf[a-z]+)( bui|\)).+silk\//i, 'tablet'],
  [/((?:sd|kf)[0349hijorstuw]+)( bui|\)).+silk\//i, 'phone'],
  [/(kindle)\/([\w.]+)/i, 'tablet'],
  [/droid .+?; ([^;]+?)(?: bui|; wv\)|\) applew).+? mobile safari/i, 'phone'],
  [/droid .+?; ([^;]+?)(?: bui|\) applew).+?(?! mobile) safari/i, 'tablet'],
  [/\b((tablet|tab)[;/]|focus\/\d(?!.+mobile))/i, 'tablet'],
  [/(phone|mobile(?:[;/]| [ \w/.]*safari)|pda(?=.+windows ce))/i, 'phone'],
];

/** True when the browser runs on a tablet; an iPad asking for desktop pages names a Mac. */
export function isTabletBrowser({ userAgent, maxTouchPoints, standalone }: BrowserTraits): boolean {
  const kind = DEVICE_RULES.find(([pattern]) => pattern.test(userAgent))?.[1];
  if (kind === 'tablet') return true;
  return (
    kind === 'mac' &&
    /Macintosh;/.test(userAgent) &&
    standalone !== undefined &&
    maxTouchPoints !== undefined &&
    maxTouchPoints > 2
  );
}

const browserIsTablet = (): boolean => {
  if (typeof navigator === 'undefined') return false;
  // `standalone` is Safari's own member, missing from the DOM's types.
  const { standalone } = navigator as Navigator & { standalone?: boolean };
  return isTabletBrowser({
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints,
    standalone,
  });
};

/** The screen's current size and shape, kept up to date while the asking screen exists. */
export function useOrientation(): OrientationRecord {
  const [screen, setScreen] = useState<ScaledSize>(() => Dimensions.get('screen'));
  const [isPhone] = useState(() => !browserIsTablet());

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ screen: next }) => setScreen(next));
    return () => subscription.remove();
  }, []);

  return orientationRecord(screen, isPhone);
}
