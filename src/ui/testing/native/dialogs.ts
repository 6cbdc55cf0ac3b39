// Android's dialog manager as React Native's Alert reaches it: a dialog of a title, a message and
// at most three buttons (neutral, negative, positive, placed right to left), kept open until a
// button is pressed; Back closes it only when it was made cancelable. A test presses as a person does.

interface DialogConfig {
  title: string;
  message: string;
  cancelable?: boolean;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
}

type OnAction = (action: string, buttonKey?: number) => void;

const CONSTANTS = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

export interface OpenDialog {
  title: string;
  message: string;
  /** The buttons as drawn, left to right. */
  buttons: string[];
}

const open: { config: DialogConfig; onAction: OnAction }[] = [];

export const dialogManager = {
  getConstants: () => CONSTANTS,
  showAlert(config: DialogConfig, _onError: (error: string) => void, onAction: OnAction) {
    open.push({ config, onAction });
  },
};

export const openDialogs = (): OpenDialog[] =>
  open.map(({ config }) => ({
    title: config.title,
    message: config.message,
    buttons: [config.buttonNeutral, config.buttonNegative, config.buttonPositive].filter(
      (text): text is string => text !== undefined,
    ),
  }));

/** Presses the button of the newest dialog that reads `text`. */
export function pressDialogButton(text: string): void {
  const dialog = open.at(-1);
  if (!dialog) throw new Error('no dialog is open');
  const keys: [string | undefined, number][] = [
    [dialog.config.buttonNeutral, CONSTANTS.buttonNeutral],
    [dialog.config.buttonNegative, CONSTANTS.buttonNegative],
    [dialog.config.buttonPositive, CONSTANTS.buttonPositive],
  ];
  const key = keys.find(([label]) => label === text)?.[1];
  if (key === undefined) throw new Error(`the dialog has no button "${text}"`);
  open.pop();
  dialog.onAction(CONSTANTS.buttonClicked, key);
}

/** The Back button while a dialog shows: a cancelable one closes, any other stays. */
export function backOnDialog(): void {
  const dialog = open.at(-1);
  if (!dialog?.config.cancelable) return;
  open.pop();
  dialog.onAction(CONSTANTS.dismissed);
}

export function resetDialogs(): void {
  open.splice(0);
}
