import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useLayoutMetrics } from './metrics';
import { Colors } from './palette';

/**
 * What the interface draws with, by purpose. Screens ask for a role, never for dark or light,
 * so a colour changes in one place for every screen that uses it.
 */
export interface Theme {
  /** Pages, sheets, text fields and full-screen waits. */
  background: string;
  /** Headings and the texts drawn in the main colour: list cells, option rows, lyrics, notes. */
  title: string;
  /** Icons and spinners on the background. */
  icon: string;
  /** The fill of what is chosen or acted on: the active tab, a marked choice, an active chip, the play disc, progress. */
  accent: string;
  /** Text on the accent fill. */
  onAccent: string;
  /** Plain texts on the background: typed text, setting rows, choice labels, a waiting message. */
  text: string;
  /** Hymn rows of a category list. */
  listText: string;
  /** Small secondary labels under a cell's title. */
  subText: string;
  /** The small grey labels of the featured tab's sections. */
  sectionLabel: string;
  /** A card's sub-title: its category line, a list's count of hymns. */
  cardSubTitle: string;
  /** The grey detail beside a setting row's title. */
  rowDetail: string;
  /** A grey line that explains what is under a heading (how a sheet's buttons work), readable on the background. */
  hint: string;
  /** Icons and chevrons of setting rows. */
  rowIcon: string;
  /** A link on the background. */
  link: string;
  /** The title of a bottom sheet. */
  sheetTitle: string;
  /** The drag handle of a bottom sheet. */
  sheetHandle: string;
  /** Filled bands that carry white text: the hymn of the day, a hymn's header. */
  banner: string;
  /** Round buttons floating over a page; a disc in the accent cuts its icon out in this colour. */
  roundButton: string;
  /** Where a cell's picture is drawn, seen while it loads. */
  picturePlaceholder: string;
  /** Icons of the tabs that are not shown. */
  inactiveIcon: string;
  /** The unfilled part of a progress ring. */
  progressTrack: string;
  /** Divider lines between rows. */
  divider: string;
  /** The ring of a choice circle. */
  choiceRing: string;
  /** The line along the top of the tab bar. */
  tabBarBorder: string;
  /** Text and icons on a filled band or tile (the hymn of the day, a hymn's header, a category tile, the audio card, the undo bar). */
  onBanner: string;
  /** The link on the hymn of the day's band. */
  bannerLink: string;
  /** The fill of a category tile (seen while its picture loads) and of a hymn's number in a category list. */
  tile: string;
  /** Darkens a category tile's picture under its name. */
  tileVeil: string;
  /** The picture card a hymn is shared as: its fill, and the veil over its picture. */
  shareCard: string;
  shareCardVeil: string;
  /** The audio player card and the unplayed part of its track. */
  playerCard: string;
  playerTrack: string;
  /** A white disc over a picture or a band (a hymn card's heart, the audio card's play button), and its icon. */
  disc: string;
  onDisc: string;
  /** Full-screen pages that show a hymn or a score large, the wait before the app is ready, and what is drawn on them. */
  stage: string;
  onStage: string;
  /** The dark backing that keeps a control readable over a score page. */
  stageControl: string;
  /** The colour of every drop shadow. */
  shadow: string;
  /** What dims the page behind a dialog. */
  backdrop: string;
  /** The placeholder of a text field or the message editor. */
  placeholder: string;
  /** The frame of a text field, the message editor and its toolbar, the issue-type choice. */
  fieldBorder: string;
  /** The message editor's toolbar icons (dark enough for its H1 and H4 to read at AA on the frame's grey), and the icon of a style that is on. */
  toolbarIcon: string;
  toolbarIconChosen: string;
  /** A faint grey that marks the chosen issue type's row, on a white list and on a black one alike. */
  chosenOption: string;
  /** Small print: the version under the settings, the note under the contact form. */
  finePrint: string;
  /** Onboarding's own colour (its page, its buttons and their labels), and the white of its panel and of what is drawn on its page. */
  intro: string;
  onIntro: string;
  /** Onboarding's panel handle, and its pages' descriptions. */
  introHandle: string;
  introText: string;
  /** On white the tab bar needs a soft shadow to stand apart; on black a shadow would not show. */
  tabBarShadow: boolean;
  /** Category tiles on black get a faint outline; on white they stand apart without one. */
  tileOutline: string | null;
  /** The status bar's content: light over dark pages, dark over light ones. */
  statusBar: 'light' | 'dark';
}

// Roles drawn the same on white and on black: filled bands, full-screen stages, the forms' frames.
const sameInBoth = {
  onBanner: Colors.white,
  bannerLink: Colors.tertiaryDark,
  tile: Colors.primary,
  tileVeil: 'rgba(0, 0, 0, 0.45)',
  shareCard: Colors.primaryDark,
  shareCardVeil: 'rgba(0, 0, 0, 0.55)',
  playerCard: Colors.primary,
  playerTrack: Colors.secondaryDark,
  disc: Colors.white,
  onDisc: Colors.primary,
  stage: Colors.black,
  onStage: Colors.white,
  stageControl: Colors.primaryDark,
  shadow: Colors.black,
  backdrop: '#00000066',
  placeholder: '#B8B8C3',
  fieldBorder: '#E6E6E8',
  toolbarIcon: '#5A6066',
  toolbarIconChosen: Colors.primary,
  chosenOption: '#8888881F',
  finePrint: '#919191',
  intro: Colors.primary,
  onIntro: Colors.white,
  introHandle: '#E8E8E8',
  introText: '#999999',
} satisfies Partial<Theme>;

export const lightTheme: Theme = {
  background: Colors.white,
  title: Colors.primary,
  icon: Colors.primary,
  accent: Colors.primary,
  onAccent: Colors.white,
  text: Colors.primary,
  listText: Colors.hymnTextDark,
  subText: Colors.secondary,
  sectionLabel: Colors.subHeaderDark,
  cardSubTitle: Colors.cardSubHeaderDark,
  rowDetail: '#898996',
  hint: '#5F6368',
  rowIcon: '#373743',
  link: Colors.black,
  sheetTitle: Colors.primaryDark,
  sheetHandle: Colors.primaryDark,
  banner: Colors.primary,
  roundButton: Colors.white,
  picturePlaceholder: Colors.tertiary,
  inactiveIcon: Colors.secondary,
  progressTrack: Colors.secondary,
  divider: Colors.black50,
  choiceRing: '#c2d0f8',
  tabBarBorder: Colors.tertiary,
  ...sameInBoth,
  tabBarShadow: true,
  tileOutline: null,
  statusBar: 'dark',
};

export const darkTheme: Theme = {
  background: Colors.primaryDark,
  title: Colors.tertiaryDark,
  icon: Colors.tertiaryDark,
  accent: Colors.tertiaryDark,
  onAccent: Colors.black,
  text: Colors.white,
  listText: Colors.white,
  subText: Colors.subHeaderDark,
  sectionLabel: Colors.subHeaderDark,
  cardSubTitle: Colors.subHeaderDark,
  rowDetail: Colors.white,
  hint: Colors.subHeaderDark,
  rowIcon: Colors.white,
  link: Colors.white,
  sheetTitle: Colors.white,
  sheetHandle: Colors.white,
  banner: Colors.cardSubHeaderDark,
  roundButton: Colors.cardSubHeaderDark,
  picturePlaceholder: Colors.cardSubHeaderDark,
  inactiveIcon: Colors.secondaryDark,
  progressTrack: Colors.secondaryDark,
  divider: '#ffffff50',
  choiceRing: '#202c50',
  tabBarBorder: '#C1E5F508',
  ...sameInBoth,
  tabBarShadow: false,
  tileOutline: '#C1E5F526',
  statusBar: 'light',
};

// Anything drawn outside the provider chain (the error screen) is drawn light.
const ThemeContext = createContext<Theme>(lightTheme);

/**
 * Gives everything inside it the dark or the light theme. The theme is handed out afresh when the
 * sizes change (the window, the platform's text size), so that everything drawn with it is drawn
 * again at the new sizes.
 */
export function ThemeProvider({ dark, children }: { dark: boolean; children: ReactNode }) {
  const sizes = useLayoutMetrics();
  const theme = useMemo(
    () => (sizes === 0 ? (dark ? darkTheme : lightTheme) : { ...(dark ? darkTheme : lightTheme) }),
    [dark, sizes],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest enclosing `ThemeProvider`, or the light theme where there is none. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
