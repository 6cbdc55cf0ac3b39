/*
 * Checks the theme's colours as they reach the document, not as constants. `Swatches` paints one
 * labelled view per role in `ROLES`, and `expectLook` compares each with the table's light or dark
 * column, passed through `rgb` to match the form the style is read in. The same table serves both
 * modes and the case without a provider.
 */
import { rgb } from './testing/colour';

import { cleanup, render, screen } from '@testing-library/react';

import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { ThemeProvider, useTheme, type Theme } from './theme';

/**
 * Keeps the keys whose value type extends string, so the boolean `tabBarShadow` drops out while
 * `statusBar`, a union of string literals, stays.
 */
type ColourRole = { [K in keyof Theme]: Theme[K] extends string ? K : never }[keyof Theme];

// The colours the screens drew before they asked the theme for them.
const ROLES: readonly [ColourRole, string, string][] = [
  // role, light, dark
  ['background', '#fff', '#0D0D0D'],
  ['title', '#0A2E3E', '#C1E5F5'],
  ['text', '#0A2E3E', '#fff'],
  ['accent', '#0A2E3E', '#C1E5F5'],
  ['onAccent', '#fff', '#000'],
  ['listText', '#444444', '#fff'],
  ['sectionLabel', '#7A7F83', '#7A7F83'],
  ['cardSubTitle', '#383F45', '#7A7F83'],
  ['banner', '#0A2E3E', '#383F45'],
  ['roundButton', '#fff', '#383F45'],
  ['sheetHandle', '#0D0D0D', '#fff'],
  ['inactiveIcon', '#0A2E3E59', '#C1E5F559'],
  ['divider', '#00000050', '#ffffff50'],
  ['choiceRing', '#c2d0f8', '#202c50'],
];

/** Draws every role of the table as a swatch, and the status bar choice as a text. */
function Swatches() {
  const theme = useTheme();
  return (
    <View>
      {ROLES.map(([role]) => (
        <View key={role} aria-label={role} style={{ backgroundColor: theme[role] }} />
      ))}
      <Text>{`status bar ${theme.statusBar}`}</Text>
    </View>
  );
}

const swatch = (role: ColourRole) => screen.getByLabelText(role).style.backgroundColor;

async function expectLook(element: ReactElement, mode: 'light' | 'dark') {
  render(element);
  for (const [role, light, dark] of ROLES) {
    // The role sits in both arrays so that a failed comparison names it.
    expect([role, swatch(role)]).toEqual([role, rgb(mode === 'light' ? light : dark)]);
  }
  // The status bar's content contrasts with the page: light mode expects "dark".
  expect(screen.getByText(`status bar ${mode === 'light' ? 'dark' : 'light'}`)).toBeTruthy();
}

// Each case draws the same labels, and `getByLabelText` throws on duplicates left by an earlier
// one.
afterEach(cleanup);

describe('useTheme', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('%s: every role keeps the colour the screens drew it in', async (mode, dark) => {
    await expectLook(
      <ThemeProvider dark={dark}>
        <Swatches />
      </ThemeProvider>,
      mode,
    );
  });

  it('draws a component outside any provider (the error screen) light', async () => {
    await expectLook(<Swatches />, 'light');
  });

  it('follows a change of the dark flag at once', async () => {
    const view = render(
      <ThemeProvider dark={false}>
        <Swatches />
      </ThemeProvider>,
    );
    // Rerendering keeps the mounted provider, so its memoised theme has to change with `dark`.
    view.rerender(
      <ThemeProvider dark>
        <Swatches />
      </ThemeProvider>,
    );
    expect(swatch('background')).toBe(rgb('#0D0D0D'));
    expect(screen.getByText('status bar light')).toBeTruthy();
  });
});
