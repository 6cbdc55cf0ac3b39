import { expectConsoleErrors } from './testing/consoleGuard';
import { advance, cleanup, mount } from './testing/dom';

import * as Device from 'expo-device';
import { act } from 'react';
import { Text } from 'react-native';

import { useOrientation } from './useOrientation';

// The browser window and screen that react-native-web reads its sizes from.
function setBrowserSize(width: number, height: number) {
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(window.screen, 'width', { configurable: true, value: width });
  Object.defineProperty(window.screen, 'height', { configurable: true, value: height });
}

type Metrics = typeof import('./metrics');

/** The metrics module as first loaded on a window of the given size. */
function metricsOn(
  width: number,
  height: number,
): { metrics: Metrics; utils: typeof import('@/config/utils') } {
  setBrowserSize(width, height);
  let loaded: { metrics: Metrics; utils: typeof import('@/config/utils') } | undefined;
  jest.isolateModules(() => {
    loaded = {
      metrics: jest.requireActual<Metrics>('./metrics'),
      utils: jest.requireActual<typeof import('@/config/utils')>('@/config/utils'),
    };
  });
  if (!loaded) throw new Error('metrics did not load');
  return loaded;
}

describe('layout metrics', () => {
  it('on the 375 × 812 reference window every scaling gives its argument back', () => {
    const { horizontalScale, verticalScale, moderateScale, sizes, spacing } = metricsOn(375, 812).metrics;
    for (const size of [1, 16, 122, 812]) {
      expect([
        horizontalScale(size),
        verticalScale(size),
        moderateScale(size),
        moderateScale(size, 0.9),
      ]).toEqual([size, size, size, size]);
    }
    expect(sizes.fs18).toEqual({ fontSize: 18 });
    expect(spacing.xxxs).toBe(8);
  });

  it('on a 750 × 800 window: widths double, moderate sizes grow by half, percentages follow the window', () => {
    const { metrics, utils } = metricsOn(750, 800);
    expect(metrics.horizontalScale(16)).toBe(32);
    expect(metrics.moderateScale(16)).toBe(24);
    expect(metrics.moderateScale(16, 0)).toBe(16);
    expect(metrics.moderateScale(16, 1)).toBe(32);
    expect(metrics.verticalScale(812)).toBe(800);
    expect(metrics.hp(50)).toBe(400);
    expect(metrics.wp(10)).toBe(75);
    // The two pairs of percentage helpers agree.
    expect([metrics.wp(37), metrics.hp(4.5)]).toEqual([utils.wp(37), utils.hp(4.5)]);
    // Named sizes and styles are computed from the same window.
    expect(metrics.sizes.fs16.fontSize).toBe(24);
    expect(metrics.spacing.md).toBe(24);
    expect(metrics.sharedStyles.button).toMatchObject({ minWidth: 244, minHeight: (800 / 812) * 50 });
    expect(metrics.sharedStyles.px20.paddingHorizontal).toBe(40);
    expect(metrics.sharedStyles.mt20.marginTop).toBe((800 / 812) * 20);
    expect(metrics.sharedStyles.p10.padding).toBe(15);
  });

  it('keeps every scaled size after the window turns or resizes', () => {
    const { metrics } = metricsOn(375, 812);
    const before = [metrics.horizontalScale(100), metrics.hp(50), metrics.sizes.fs20.fontSize];
    setBrowserSize(812, 375);
    window.dispatchEvent(new Event('resize'));
    expect([metrics.horizontalScale(100), metrics.hp(50), metrics.sizes.fs20.fontSize]).toEqual(before);
  });
});

describe('useOrientation', () => {
  function Probe() {
    const record = useOrientation();
    return <Text testID="orientation">{JSON.stringify(record)}</Text>;
  }
  const shown = () => JSON.parse(document.querySelector('[data-testid="orientation"]')?.textContent ?? '{}');

  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await cleanup();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('follows the screen as it turns, with a square screen neither landscape nor portrait', async () => {
    setBrowserSize(400, 800);
    window.dispatchEvent(new Event('resize'));
    await mount(<Probe />);
    expect(shown()).toMatchObject({
      width: 400,
      height: 800,
      isPortrait: true,
      isLandscape: false,
      isPhone: true,
    });

    await act(async () => {
      setBrowserSize(800, 400);
      window.dispatchEvent(new Event('resize'));
    });
    expect(shown()).toMatchObject({ width: 800, height: 400, isPortrait: false, isLandscape: true });

    await act(async () => {
      setBrowserSize(600, 600);
      window.dispatchEvent(new Event('resize'));
    });
    expect(shown()).toMatchObject({ isPortrait: false, isLandscape: false });
  });

  const cannotTell = new Error('no device info');
  it.each([
    ['a tablet', false, () => Promise.resolve(Device.DeviceType.TABLET), []],
    ['a phone', true, () => Promise.resolve(Device.DeviceType.PHONE), []],
    ['a desktop browser', true, () => Promise.resolve(Device.DeviceType.DESKTOP), []],
    [
      'a device that cannot tell',
      true,
      () => Promise.reject(cannotTell),
      [['Error getting device type:', cannotTell]],
    ],
  ])('on %s, isPhone ends %s', async (_name, isPhone, answer, expectedLog) => {
    jest.spyOn(Device, 'getDeviceTypeAsync').mockImplementation(answer);
    const logged = expectConsoleErrors('Error getting device type:');
    await mount(<Probe />);
    await advance(0);
    expect(shown().isPhone).toBe(isPhone);
    expect(logged).toEqual(expectedLog);
  });
});
