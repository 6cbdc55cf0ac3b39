import { StatusBar, StyleSheet } from 'react-native';

import { getWindowSize } from '@/config/window';

import { Colors } from './palette';

// Every size is drawn relative to this phone screen.
const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

export function horizontalScale(size: number): number {
  return (getWindowSize().width / DESIGN_WIDTH) * size;
}

export function verticalScale(size: number): number {
  return (getWindowSize().height / DESIGN_HEIGHT) * size;
}

/** Grows or shrinks a size by `factor` of what the width does: half by default. */
export function moderateScale(size: number, factor = 0.5): number {
  return size + (horizontalScale(size) - size) * factor;
}

/** A percentage of the window width. */
export function wp(percentage: number): number {
  return (percentage * getWindowSize().width) / 100;
}

/** A percentage of the window height. */
export function hp(percentage: number): number {
  return (percentage * getWindowSize().height) / 100;
}

/** Gaps and icon sizes. */
export const spacing = {
  xxxs: moderateScale(8),
  xxs: moderateScale(10),
  xs: moderateScale(12),
  sm: moderateScale(14),
  md: moderateScale(16),
  lg: moderateScale(18),
  xl: moderateScale(20),
  xxl: moderateScale(24),
  xxxl: moderateScale(30),
  xxxxl: moderateScale(36),
} as const;

const fontSizes = StyleSheet.create({
  fs36: { fontSize: moderateScale(36) },
  fs30: { fontSize: moderateScale(30) },
  fs24: { fontSize: moderateScale(24) },
  fs20: { fontSize: moderateScale(20) },
  fs18: { fontSize: moderateScale(18) },
  fs16: { fontSize: moderateScale(16) },
  fs15: { fontSize: moderateScale(15) },
  fs14: { fontSize: moderateScale(14) },
  fs12: { fontSize: moderateScale(12) },
});

/** The named text sizes (`fs…` styles) and, beside them, the spacing numbers. */
export const sizes = { ...fontSizes, ...spacing };

export const sharedStyles = StyleSheet.create({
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
});
