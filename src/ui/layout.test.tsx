/*
 * Checks sizes, style tables and the orientation record against a browser window whose size is
 * faked on the page's own objects. The first group loads a separate copy of the metrics for a
 * given window, so that each copy starts without earlier state. The later groups use the
 * ordinarily imported modules, which live through the whole file and learn of a new size from a
 * resize event. The faked size itself outlives a test, so a test that depends on the size sets it
 * first.
 */
import { advance } from './testing/clock';

import { cleanup, render, screen } from '@testing-library/react';

import { act, memo } from 'react';
import { Text, View } from 'react-native';

import { scaledStyles, verticalScale, wp } from './metrics';
import { ThemeProvider, useTheme } from './theme';
import { useOrientation } from './useOrientation';

// The browser window and screen that react-native-web reads its sizes from.
function setBrowserSize(width: number, height: number) {
  // Configurable, so that the next call may define the property again; otherwise a second call
  // with another size would throw. Defining the values fires no event, so code that is already
  // listening hears of them only when the caller dispatches resize.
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
  // Both modules are required inside one isolated registry, so a dependency they share is one copy
  // for the two of them, apart from the copies imported at the top.
  jest.isolateModules(() => {
    loaded = {
      metrics: jest.requireActual<Metrics>('./metrics'),
      utils: jest.requireActual<typeof import('@/config/utils')>('@/config/utils'),
    };
  });
  // The callback has already run by now; the check also narrows the type, which still allows
  // undefined.
  if (!loaded) throw new Error('metrics did not load');
  return loaded;
}

describe('layout metrics', () => {
  // Here both window ratios are 1, so moderateScale adds (size − size) × factor, which is nothing
  // whatever the factor.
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

  // On 412 × 915 the width grows less (1.099 against 1.127 for the height), so 36 becomes about
  // 37.8. On 1366 × 768 the height ratio is 0.946 and gives about 35.0, where moderateScale would
  // give about 83.6.
  it.each([
    // A phone held upright: as moderateScale.
    [412, 915, 36, 36 + (412 / 375 - 1) * 18],
    // Laptop and projector: by the height, so a control keeps inside a row sized by the height.
    [1366, 768, 36, 36 + ((768 / 812) * 36 - 36) / 2],
    [1920, 1080, 36, 36 + ((1080 / 812) * 36 - 36) / 2],
  ])('boxScale on a %i × %i window grows %i by the smaller growth', (width, height, size, expected) => {
    const { metrics } = metricsOn(width, height);
    expect(metrics.boxScale(size)).toBeCloseTo(expected, 6);
    expect(metrics.boxScale(size)).toBeLessThanOrEqual(metrics.moderateScale(size));
  });

  it('on a 750 × 800 window: widths double, moderate sizes grow by half, percentages follow the window', () => {
    const { metrics, utils } = metricsOn(750, 800);
    expect(metrics.horizontalScale(16)).toBe(32);
    // The width ratio is 2, so 16 would become 32 and the default factor takes half of that
    // growth: 16 + 16 × 0.5 = 24. Factor 0 ignores the window and factor 1 follows the width
    // fully.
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

  it('follows the window as it turns, resizes or zooms: boxes with it, texts never below the phone they were drawn for', () => {
    const { metrics } = metricsOn(375, 812);
    const table = metrics.scaledStyles(() => ({
      field: { minHeight: metrics.hp(6), paddingHorizontal: metrics.wp(2), fontSize: metrics.hp(1.8) },
    }));
    // Reads everything afresh through the getters, since a number kept from an earlier call would
    // not follow the window. Rounding to three decimals keeps floating-point noise out of the
    // exact comparisons.
    const read = () =>
      [
        metrics.horizontalScale(100),
        metrics.hp(50),
        metrics.sharedStyles.px20.paddingHorizontal,
        table.field.minHeight,
        table.field.fontSize,
        metrics.sizes.fs16.fontSize,
        metrics.sharedStyles.languageSheetButtonText.fontSize,
        metrics.scaleText(() => metrics.moderateScale(18)),
      ].map((size) => Math.round(size * 1000) / 1000);
    expect(read()).toEqual([100, 406, 20, 48.72, 14.616, 16, 16.24, 18]);

    // Larger: everything grows with the window.
    setBrowserSize(750, 812);
    window.dispatchEvent(new Event('resize'));
    // Only the width doubled, so sizes taken from the height stay as they were, while moderate
    // text grows by half: 16 to 24 and 18 to 27.
    expect(read()).toEqual([200, 406, 40, 48.72, 14.616, 24, 16.24, 27]);

    // The same phone zoomed to 200 %: its window is half as wide and high. The boxes fit it;
    // the texts keep their size in the page, so the zoom draws them twice as large.
    setBrowserSize(187.5, 406);
    window.dispatchEvent(new Event('resize'));
    expect(read()).toEqual([50, 203, 10, 24.36, 14.616, 16, 16.24, 18]);
  });

  it('draws every text larger when the browser’s text size is larger, and no box', () => {
    // The root size goes from the usual 16px to 24px, a ratio of 1.5, so text of 16 becomes 24 and
    // text of 20 becomes 30. It is set before the metrics load.
    document.documentElement.style.fontSize = '24px';
    try {
      const { metrics } = metricsOn(375, 812);
      expect(metrics.sizes.fs16.fontSize).toBe(24);
      expect(metrics.sharedStyles.buttonText.fontSize).toBe(24);
      expect(metrics.sharedStyles.button.minWidth).toBe(122);
      expect(metrics.scaleText(() => 20)).toBe(30);
    } finally {
      // Put back even when an expectation fails, because the later tests share this document and
      // would get enlarged texts.
      document.documentElement.style.fontSize = '';
    }
  });
});

describe('drawing at the new sizes', () => {
  // Built from the imported metrics, not an isolated copy, so the table and the theme provider
  // follow the same window state.
  const table = scaledStyles(() => ({ box: { width: wp(50), height: verticalScale(100) } }));
  // Memoised, as list cells are: only the theme tells it of the change.
  const Box = memo(function Box() {
    useTheme();
    return <View testID="box" style={table.box} />;
  });
  const drawnWidth = () => getComputedStyle(screen.getByTestId('box')).width;

  afterEach(cleanup);

  it('draws a part again at the sizes of the new window, though nothing else about it changed', async () => {
    setBrowserSize(400, 812);
    window.dispatchEvent(new Event('resize'));
    render(
      <ThemeProvider dark={false}>
        <Box />
      </ThemeProvider>,
    );
    expect(drawnWidth()).toBe('200px');
    // Lets React finish the redraw that the resize causes before the width is read: half of 300 is
    // 150.
    await act(async () => {
      setBrowserSize(300, 812);
      window.dispatchEvent(new Event('resize'));
    });
    expect(drawnWidth()).toBe('150px');
  });
});

describe('useOrientation', () => {
  function Probe() {
    const record = useOrientation();
    return <Text testID="orientation">{JSON.stringify(record)}</Text>;
  }
  const shown = () => JSON.parse(screen.getByTestId('orientation').textContent ?? '{}');

  beforeEach(() => jest.useFakeTimers());
  // Unmounts while the timers are still fake, then gives navigator its own userAgent back before
  // real timers return.
  afterEach(() => {
    cleanup();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('follows the screen as it turns, with a square screen neither landscape nor portrait', async () => {
    setBrowserSize(400, 800);
    window.dispatchEvent(new Event('resize'));
    render(<Probe />);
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

    // Both comparisons are strict, so at 600 × 600 neither flag is true.
    await act(async () => {
      setBrowserSize(600, 600);
      window.dispatchEvent(new Event('resize'));
    });
    expect(shown()).toMatchObject({ isPortrait: false, isLandscape: false });
  });

  // Being a phone here means not being reported as a tablet, so the desktop browser counts as one
  // too. No size is set, so isPhone is the one field checked.
  it.each([
    [
      'an iPad',
      false,
      'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    ],
    [
      'a phone',
      true,
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
    ],
    [
      'a desktop browser',
      true,
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    ],
  ])('on %s, isPhone is %s', async (_name, isPhone, userAgent) => {
    // Replaced before the render, so whatever reads the user agent from then on gets this string.
    jest.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
    render(<Probe />);
    await advance(0);
    expect(shown().isPhone).toBe(isPhone);
  });
});
