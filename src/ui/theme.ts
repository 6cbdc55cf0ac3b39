import { Colors } from '@/preferences/colors';

/** The two colours every shared element follows: the page background and titles/icons. */
export function themeColours(isDarkMode: boolean): { background: string; title: string } {
  return isDarkMode
    ? { background: Colors.primaryDark, title: Colors.tertiaryDark }
    : { background: Colors.white, title: Colors.primary };
}
