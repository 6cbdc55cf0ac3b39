import { useSyncExternalStore } from 'react';
import { StatusBar, StyleSheet } from 'react-native';

import { ChangeSignal } from '@/config/externalStore';
import { computeForWindow, getWindowSize, subscribeToWindowSize, type WindowSize } from '@/config/window';

import { Colors } from './palette';
import { subscribeToTextRatio, textRatio, textWindow } from './textScale';

// Every size is drawn relative to this phone screen.
const DESIGN: WindowSize = { width: 375, height: 812 };

export function horizontalScale(size: number): number {
  return (getWindowSize().width / DESIGN.width) * size;
}

export function verticalScale(size: number): number {
  return (getWindowSize().height / DESIGN.height) * size;
}

/** Grows or shrinks a size by `factor` of what the width does: half by default. */
export function moderateScale(size: number, factor = 0.5): number {
  return size + (horizontalScale(size) - size) * factor;
}

/**
 * The size of a control or of a text beside one, which must keep inside a row or a band whose
 * height follows the window's height: scaled as `moderateScale` does, but by the smaller of the
 * width's and the height's growth. On a phone held upright it is `moderateScale`; on a laptop or a
 * projector it no longer grows with the width, where boxes grown by the width would cover the
 * rows and the text around them.
 */
export function boxScale(size: number, factor = 0.5): number {
  const byHeight = size + (verticalScale(size) - size) * factor;
  return Math.min(moderateScale(size, factor), byHeight);
}

/** A percentage of the window width. */
export function wp(percentage: number): number {
  return (percentage * getWindowSize().width) / 100;
}

/** A percentage of the window height. */
export function hp(percentage: number): number {
  return (percentage * getWindowSize().height) / 100;
}

// The sizes follow the window and the platform's text size; each change counts one up, and
// whoever draws with sizes hears of it.
let version = 0;
const changes = new ChangeSignal();
let following = false;

function changed(): void {
  version += 1;
  changes.emit();
}

function subscribe(listener: () => void): () => void {
  if (!following) {
    following = true;
    subscribeToWindowSize(changed);
    subscribeToTextRatio(changed);
  }
  return changes.subscribe(listener);
}

const getVersion = () => version;

/**
 * Counts the changes of the sizes (window, text size) and draws the caller again at each. The
 * theme's provider reads it, so every part drawn with the theme is drawn again at the new sizes.
 */
export function useLayoutMetrics(): number {
  return useSyncExternalStore(subscribe, getVersion, getVersion);
}

/**
 * The size of a text, given the way it scales (`() => moderateScale(16)`): sized for the window
 * texts are sized for, times the platform's text size where the app applies it.
 */
export function scaleText(compute: () => number): number {
  return computeForWindow(textWindow(getWindowSize(), DESIGN), compute) * textRatio();
}

// Style properties that size a text, taken from the tables computed for the text window.
const TEXT_PROPERTIES = ['fontSize', 'lineHeight', 'letterSpacing'] as const;

type Styles<T> = { [K in keyof T]: T[K] };
type Table = Record<string, Record<string, unknown>>;
let computingTable = 0;

/**
 * A table of styles computed from the current sizes, as `StyleSheet.create` makes one, and
 * computed again whenever the window or the text size changes (read it while drawing, not at
 * load). Its boxes follow the window; its texts follow the window texts are sized for and the
 * platform's text size.
 */
export function scaledStyles<T extends StyleSheet.NamedStyles<T>>(make: () => T): Styles<T> {
  let table: T | undefined;
  // What the table was computed for: a new window or text size computes it again.
  let computedFor: { window: WindowSize; ratio: number } | undefined;
  const build = (): T => {
    const boxes = make() as unknown as Table;
    const texts = computeForWindow(textWindow(getWindowSize(), DESIGN), make) as unknown as Table;
    const ratio = textRatio();
    const merged: Table = {};
    for (const name of Object.keys(boxes)) {
      const box = { ...boxes[name] };
      const text = texts[name] ?? {};
      for (const property of TEXT_PROPERTIES) {
        const value = text[property];
        if (typeof value === 'number') box[property] = value * ratio;
      }
      merged[name] = box;
    }
    return StyleSheet.create(merged as unknown as T);
  };
  const current = (): T => {
    const window = getWindowSize();
    const ratio = textRatio();
    if (!table || computedFor?.window !== window || computedFor.ratio !== ratio) {
      computingTable += 1;
      try {
        table = build();
      } finally {
        computingTable -= 1;
      }
      computedFor = { window, ratio };
    }
    return table;
  };
  const styles = {} as Styles<T>;
  for (const name of Object.keys(make()) as (keyof T)[]) {
    Object.defineProperty(styles, name, {
      enumerable: true,
      // Read inside another table's computation, a style is that table's plain values, for the
      // window it is computed for; the text sizes are applied once, by the outer table.
      get: () => (computingTable > 0 ? make()[name] : current()[name]),
    });
  }
  return styles;
}

const SPACING = {
  xxxs: 8,
  xxs: 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  xxxl: 30,
  xxxxl: 36,
} as const;

/** Gaps and icon sizes, for the current window. */
export const spacing = {} as { readonly [K in keyof typeof SPACING]: number };
for (const name of Object.keys(SPACING) as (keyof typeof SPACING)[]) {
  Object.defineProperty(spacing, name, { enumerable: true, get: () => moderateScale(SPACING[name]) });
}

const fontSizes = scaledStyles(() => ({
  fs36: { fontSize: moderateScale(36) },
  fs30: { fontSize: moderateScale(30) },
  fs24: { fontSize: moderateScale(24) },
  fs20: { fontSize: moderateScale(20) },
  fs18: { fontSize: moderateScale(18) },
  fs16: { fontSize: moderateScale(16) },
  fs15: { fontSize: moderateScale(15) },
  fs14: { fontSize: moderateScale(14) },
  fs12: { fontSize: moderateScale(12) },
}));

/** The named text sizes (`fs…` styles) and, beside them, the spacing numbers. */
export const sizes = {} as typeof fontSizes & typeof spacing;
for (const source of [fontSizes, spacing]) {
  for (const name of Object.keys(source)) {
    Object.defineProperty(sizes, name, {
      enumerable: true,
      get: () => (source as Record<string, unknown>)[name],
    });
  }
}

export const sharedStyles = scaledStyles(() => ({
  container: {
    flex: 1,
    paddingTop: StatusBar.currentHeight ?? 0,
    fontFamily: 'Poppins',
  },
  settingsHeading: {
    fontSize: moderateScale(18),
    marginTop: verticalScale(5),
  },
  button: {
    minHeight: verticalScale(50),
    minWidth: horizontalScale(122),
    paddingHorizontal: horizontalScale(20),
    backgroundColor: Colors.primary,
    borderRadius: moderateScale(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: {
    color: Colors.white,
    fontSize: moderateScale(16),
    fontFamily: 'PoppinsMedium',
    textTransform: 'capitalize',
  },
  rowCenterStart: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
  },
  rowCenterBetween: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  line: {
    width: '100%',
    height: verticalScale(1),
    marginVertical: verticalScale(10),
  },
  dot: {
    width: verticalScale(5),
    height: verticalScale(5),
    borderRadius: verticalScale(2.5),
    marginHorizontal: horizontalScale(7),
  },
  languageSheetButton: {
    minHeight: hp(4.5),
    paddingHorizontal: horizontalScale(20),
    backgroundColor: Colors.actionButton,
    borderRadius: moderateScale(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  languageSheetButtonText: {
    color: Colors.primary,
    fontSize: hp(2),
    fontFamily: 'Poppins',
    textTransform: 'capitalize',
  },
  mt20: { marginTop: verticalScale(20) },
  mb10: { marginBottom: verticalScale(10) },
  p10: { padding: moderateScale(10) },
  pt10: { paddingTop: verticalScale(10) },
  pb10: { paddingBottom: verticalScale(10) },
  pl20: { paddingLeft: horizontalScale(20) },
  pr20: { paddingRight: horizontalScale(20) },
  px15: { paddingHorizontal: horizontalScale(15) },
  px20: { paddingHorizontal: horizontalScale(20) },
  pr10: { paddingRight: horizontalScale(10) },
}));
