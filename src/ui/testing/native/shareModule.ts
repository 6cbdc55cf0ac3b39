// React Native's Android share module: `share(content, dialogTitle)` opens the system's chooser
// with the text and resolves with `sharedAction` once it is shown. Android never tells the app
// whether the person picked an app or backed out, so there is no dismissed answer. What was
// handed to the chooser is kept for a test to read.

export interface SharedContent {
  content: { title?: string | null; message?: string };
  dialogTitle?: string;
}

export const chooserOpened: SharedContent[] = [];

export const shareModule = {
  getConstants: () => ({}),
  async share(content: SharedContent['content'], dialogTitle?: string) {
    chooserOpened.push({ content, dialogTitle });
    return { action: 'sharedAction' };
  },
};

export function resetShare(): void {
  chooserOpened.splice(0);
}
