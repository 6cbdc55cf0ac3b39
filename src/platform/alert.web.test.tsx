/*
 * Exercises the browser's alert from both ends: `showAlert` adds a dialog to a queue held by the
 * module, and the mounted `AlertHost` draws the one at its head. That queue outlives a test's
 * render, so a test that opens a dialog also has to answer it.
 */
import { step } from '@/ui/testing/clock';
import { rgb } from '@/ui/testing/colour';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderAsync } from '@/ui/testing/render';

import { darkTheme, lightTheme, ThemeProvider } from '@/ui/theme';

import { AlertHost, sentenceCase, showAlert } from './alert.web';

async function ask(dark: boolean) {
  const answers: string[] = [];
  await renderAsync(
    <ThemeProvider dark={dark}>
      <AlertHost />
    </ThemeProvider>,
  );
  // The host is already mounted and empty here, so the dialog appears through the queue's change
  // signal and not through the first render.
  await step(() =>
    showAlert('Rate Vespera Hymnal', 'Enjoying the app?', [
      { text: 'not now', style: 'cancel', onPress: () => answers.push('notNow') },
      { text: 'sure', onPress: () => answers.push('sure') },
    ]),
  );
  const dialog = screen.getByRole('alertdialog');
  return { answers, dialog, buttons: within(dialog).getAllByRole('button') };
}

describe('the browser alert', () => {
  it('is a modal dialog named by its title, with sentence-case answers and the focus on the first', async () => {
    const user = userEvent.setup();
    const { dialog, buttons, answers } = await ask(false);
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.getAttribute('aria-label')).toBe('Rate Vespera Hymnal');
    expect(buttons.map((b) => b.textContent)).toEqual(['Not now', 'Sure']);
    expect(document.activeElement).toBe(buttons[0]);
    await user.click(buttons[1]);
    expect(answers).toEqual(['sure']);
    expect(screen.queryAllByRole('alertdialog')).toEqual([]);
  });

  it('answers Escape with its cancelling button', async () => {
    const { answers } = await ask(false);
    await userEvent.setup().keyboard('{Escape}');
    // Escape looks for the button styled `cancel`, not for the first one; a dialog without such a
    // button stays open.
    expect(answers).toEqual(['notNow']);
    expect(screen.queryAllByRole('alertdialog')).toEqual([]);
  });

  it.each([
    ['light', false, lightTheme],
    ['dark', true, darkTheme],
  ])('draws in the %s theme, its answers in the title colour', async (_, dark, theme) => {
    const { dialog, buttons } = await ask(dark);
    expect(dialog.style.backgroundColor).toBe(rgb(theme.background));
    for (const button of buttons) {
      // The colour is set on the label inside the button, hence the step down to its first child.
      expect((button.firstElementChild as HTMLElement).style.color).toBe(rgb(theme.title));
    }
    // Left unanswered, the light row's dialog would stay at the head of the queue and be drawn in
    // the dark row ahead of its own.
    await userEvent.setup().keyboard('{Escape}');
  });

  it.each([
    ['not now', 'Not now'],
    ['sure', 'Sure'],
    ['OK', 'OK'],
    ['étape', 'Étape'],
    ['', ''],
  ])('writes %j as %j', (text, shown) => {
    expect(sentenceCase(text)).toBe(shown);
  });
});
