// Android's status bar manager as React Native reaches it: its height as a constant, and the
// colour, translucency, icon style and visibility the app last set, as the system bar keeps them.

export const statusBar = {
  hidden: false,
  style: 'default' as string | null | undefined,
  color: 0,
  translucent: false,
};

export const statusBarModule = {
  getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0xff000000 }),
  setColor(color: number) {
    statusBar.color = color;
  },
  setTranslucent(translucent: boolean) {
    statusBar.translucent = translucent;
  },
  setStyle(style?: string | null) {
    statusBar.style = style;
  },
  setHidden(hidden: boolean) {
    statusBar.hidden = hidden;
  },
};

export function resetStatusBar(): void {
  Object.assign(statusBar, { hidden: false, style: 'default', color: 0, translucent: false });
}
