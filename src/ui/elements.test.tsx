/*
 * Checks the shared building blocks of a screen as they are drawn in the DOM: text weights, the
 * page frame, the button, the header, and the empty and loading states. Most tests render one
 * element, under a theme where colours matter, and compare inline styles with the palette. The
 * header tests instead mount a route in a navigator on a fake clock, because going back needs a
 * screen to return to.
 */
import { advance } from '@/ui/testing/clock';
import { rgb } from '@/ui/testing/colour';
import { cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderAsync } from '@/ui/testing/render';
import { appContext, pathname, renderScreen } from './testing/screen';

import { Stack } from 'expo-router';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { i18n } from '@/localisation/i18n';

import { Button } from './Button';
import { Header } from './Header';
import { horizontalScale } from './metrics';
import { PageView } from './PageView';
import { Colors } from './palette';
import { EmptyList, EmptySearch, LoadingHymns } from './states';
import { Text400, Text500, Text600, Text700 } from './texts';
import { ThemeProvider } from './theme';

const themed = (isDarkMode: boolean, children: ReactElement) => (
  <ThemeProvider dark={isDarkMode}>{children}</ThemeProvider>
);

/**
 * Each row holds the name for the test title, the dark flag, the expected background and the
 * expected title colour. Kept as const so that it.each passes each column with its own type.
 */
const THEMES = [
  ['light', false, Colors.white, Colors.primary],
  ['dark', true, Colors.primaryDark, Colors.tertiaryDark],
] as const;

afterEach(cleanup);

describe('text weights', () => {
  // The title uses the row's index (%#), since the first column is a component and not a readable
  // name.
  it.each([
    [Text400, 'Poppins'],
    [Text500, 'PoppinsMedium'],
    [Text600, 'PoppinsSemiBold'],
    [Text700, 'PoppinsBold'],
  ])(
    '%#: draws in its family and primary by default, and the caller’s style wins',
    async (Weight, family) => {
      // Both texts are drawn together: the first shows the defaults, the second overrides colour
      // and family, which works only if the caller's style comes after the weight's own.
      await renderAsync(
        <>
          <Weight>plain</Weight>
          <Weight style={{ color: Colors.tertiaryDark, fontFamily: 'Serif' }} numberOfLines={1}>
            styled
          </Weight>
        </>,
      );
      expect(screen.getByText('plain').style.fontFamily).toBe(family);
      expect(screen.getByText('plain').style.color).toBe(rgb(Colors.primary));
      expect(screen.getByText('styled').style.color).toBe(rgb(Colors.tertiaryDark));
      expect(screen.getByText('styled').style.fontFamily).toBe('Serif');
    },
  );
});

describe('PageView', () => {
  // The four sides differ, so a frame that mixed up left and right would fail.
  const insets = { top: 24, right: 6, bottom: 16, left: 4 };
  // Fills the insets context directly, so the numbers are fixed and no device or window has to be
  // measured.
  const framed = (isDarkMode: boolean, page: ReactElement) => (
    <SafeAreaInsetsContext.Provider value={insets}>{themed(isDarkMode, page)}</SafeAreaInsetsContext.Provider>
  );
  // Relies on the content being a direct child of PageView: one more wrapper around the text and
  // this would return the wrapper, not the padded frame.
  const frame = () => screen.getByText('content').parentElement as HTMLElement;

  it.each(THEMES)('%s mode: the background follows the theme', async (_name, isDarkMode, background) => {
    await renderAsync(
      framed(
        isDarkMode,
        <PageView>
          <Text>content</Text>
        </PageView>,
      ),
    );
    expect(frame().style.backgroundColor).toBe(rgb(background));
  });

  it('keeps clear of the safe area, with the extra side padding only when asked', async () => {
    const padded = await renderAsync(
      framed(
        false,
        <PageView gap={12}>
          <Text>content</Text>
        </PageView>,
      ),
    );
    expect(frame().style.paddingTop).toBe(`${insets.top}px`);
    // Inset and side padding add up: 4 plus the scaled 10 on the left, 6 plus the scaled 10 on the
    // right. Without the padding, further down, the bare 4px and 6px remain.
    expect(frame().style.paddingLeft).toBe(`${insets.left + horizontalScale(10)}px`);
    expect(frame().style.paddingRight).toBe(`${insets.right + horizontalScale(10)}px`);
    // The gap may be written out as rowGap or as the shorthand, so either is accepted.
    expect(frame().style.rowGap || frame().style.gap).toContain('12px');
    // Removed before the second render, because getByText throws when two frames both hold the
    // text "content".
    padded.unmount();

    await renderAsync(
      framed(
        false,
        <PageView shouldAddPadding={false}>
          <Text>content</Text>
        </PageView>,
      ),
    );
    expect(frame().style.paddingLeft).toBe(`${insets.left}px`);
    expect(frame().style.paddingRight).toBe(`${insets.right}px`);
  });

  it('drawn with no safe-area provider at all (the error screen), it still draws, with no insets', async () => {
    // With no provider the insets context yields null, and PageView falls back to zeros on all
    // sides.
    await renderAsync(
      themed(
        false,
        <PageView shouldAddPadding={false}>
          <Text>content</Text>
        </PageView>,
      ),
    );
    expect(frame().style.paddingTop).toBe('0px');
  });
});

describe('Button', () => {
  it('runs onSubmit on a press, and the caller’s style is applied last', async () => {
    const user = userEvent.setup();
    let submitted = 0;
    await renderAsync(
      <Button text="send message" onSubmit={() => submitted++} style={{ backgroundColor: Colors.black }} />,
    );
    // The text sits inside the pressable element, so the search climbs to the one with the button
    // role, which carries the caller's style.
    const button = screen.getByText('send message').closest('[role="button"]') as HTMLElement;
    await user.click(button);
    await user.click(button);
    // Two presses count as two submissions: the button does not lock itself after the first.
    expect(submitted).toBe(2);
    expect(button.style.backgroundColor).toBe(rgb(Colors.black));
  });
});

describe('Header', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Layout() {
    // The navigator's own header is off, so the title and the Back control come from Header
    // itself.
    return <Stack screenOptions={{ headerShown: false, animation: 'none' }} />;
  }

  const Details = () => <Header title="Hymn 12" />;

  // Pushes the route on top of the start screen, so that Back has somewhere to go. The path is
  // checked here already, so a push that failed shows up before any test of the header does.
  async function openPushedScreen(isDarkMode: boolean) {
    const app = await renderScreen(Details, {
      route: 'recently-viewed',
      layout: Layout,
      app: appContext({ isDarkMode }),
    });
    await app.push('/recently-viewed');
    await advance(1000);
    expect(pathname()).toBe('/recently-viewed');
  }

  it('its back chevron asks the router to go back', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await openPushedScreen(false);
    await user.click(screen.getByLabelText('Back'));
    await advance(1000);
    expect(pathname()).toBe('/');
  });

  it.each(THEMES)(
    '%s mode: chevron and title take the title colour',
    async (_name, isDarkMode, _bg, title) => {
      await openPushedScreen(isDarkMode);
      // The title may stand in the page more than once, where getByText would throw; the last
      // match is taken.
      const heading = screen.queryAllByText('Hymn 12').at(-1) as HTMLElement;
      expect(heading.style.color).toBe(rgb(title));
      // react-native-web gives its text elements a dir attribute, which leads to the glyph inside
      // the labelled control; the colour is set there, not on the control.
      const chevron = screen.getByLabelText('Back').querySelector('[dir]') as HTMLElement;
      expect(chevron.style.color).toBe(rgb(title));
    },
  );
});

describe('empty and loading states', () => {
  it.each(THEMES)(
    '%s mode: texts from the catalogue in the title colour',
    async (_name, isDarkMode, background, title) => {
      const search = await renderAsync(themed(isDarkMode, <EmptySearch i18n={i18n} />));
      expect(screen.getByText('No Hymn found').style.color).toBe(rgb(title));
      expect(screen.getByText('Try a broader filter...').style.color).toBe(rgb(title));
      // Each state is unmounted before the next is drawn, so every query sees one state only.
      search.unmount();

      const list = await renderAsync(themed(isDarkMode, <EmptyList i18n={i18n} />));
      expect(screen.getByText('No Favourites').style.color).toBe(rgb(title));
      expect(screen.getByText('Toggle the heart of a hymn to add to this list.')).toBeTruthy();
      list.unmount();

      await renderAsync(themed(isDarkMode, <LoadingHymns i18n={i18n} />));
      const text = screen.getByText('Fetching Hymns...');
      expect(text.style.color).toBe(rgb(title));
      // The background is read from the text's direct parent, so the loading text has to stay an
      // immediate child of the painted frame.
      expect((text.parentElement as HTMLElement).style.backgroundColor).toBe(rgb(background));
      expect(screen.getByRole('progressbar')).toBeTruthy();
    },
  );

  it('texts follow the interface language', async () => {
    // Returns the key itself in guillemets, so a text that bypassed the catalogue passed in would
    // not match. The parameter type is taken from the real t, which keeps the keys checked.
    const catalogue = { ...i18n, t: (key: Parameters<typeof i18n.t>[0]) => `«${key}»` };
    await renderAsync(<EmptySearch i18n={catalogue} />);
    expect(screen.getByText('«emptySearch»')).toBeTruthy();
    // The three dots stand outside the guillemets: the component adds them after the translated
    // text.
    expect(screen.getByText('«emptySearchDescription»...')).toBeTruthy();
  });
});
