/*
 * Checks the texts, colours and callbacks of the error screen and the not-found screen as
 * rendered. The error screen is rendered bare, with no provider around it, while the not-found
 * screen sits inside a theme provider. Both groups use the one shared `i18n` instance, so a
 * language chosen by a test is put back to English after it.
 */
import { rgb } from '@/ui/testing/colour';

import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { i18n } from '@/localisation/i18n';
import { setErrorReporter } from '@/platform/errorReporter';
import { darkTheme, lightTheme, ThemeProvider } from '@/ui/theme';

import { ErrorBoundary } from './ErrorScreen';
import { NotFoundScreen } from './NotFoundScreen';

// Only `Link` is replaced, by its bare children, so its text can be found with no navigator
// mounted; the rest of the module stays real.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  Link: ({ children }: { children: unknown }) => children,
}));

afterEach(async () => {
  // Unmounting comes first, so the language change finds no mounted screen to redraw.
  cleanup();
  await act(async () => void i18n.changeLanguage('en'));
});

describe('error screen', () => {
  it('outside the provider chain: reports the failure once, shows the catalogue texts and retries', async () => {
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    const failure = new Error('font failed');
    const retry = jest.fn(async () => {});
    const view = render(<ErrorBoundary error={failure} retry={retry} />);
    // A second render with the same error object must not report it again: the list still holds
    // one entry.
    view.rerender(<ErrorBoundary error={failure} retry={retry} />);
    expect(reported).toEqual([failure]);
    screen.getByText('Oops! Something went wrong.');
    await userEvent.setup().click(screen.getByText('Try Again'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('follows the interface language of the shared catalogue', async () => {
    await act(async () => void i18n.changeLanguage('es'));
    render(<ErrorBoundary error={new Error('x')} retry={async () => {}} />);
    expect(screen.queryAllByText('Try Again')).toHaveLength(0);
    // `getByText` throws when nothing matches, so this line is an assertion in itself.
    screen.getByText(i18n.t('tryAgain'));
  });
});

describe('not-found screen', () => {
  it.each([
    ['light', false, lightTheme.background, lightTheme.title],
    ['dark', true, darkTheme.background, darkTheme.title],
  ])('keeps its English texts in every language, %s', async (_name, isDarkMode, background, title) => {
    await act(async () => void i18n.changeLanguage('ru'));
    render(
      <ThemeProvider dark={isDarkMode}>
        <NotFoundScreen />
      </ThemeProvider>,
    );
    const heading = screen.getByText("This screen doesn't exist.");
    screen.getByText('Go to home screen!');
    expect(getComputedStyle(heading).color).toBe(rgb(title));
    const page = heading.parentElement as HTMLElement;
    expect(getComputedStyle(page).backgroundColor).toBe(rgb(background));
  });
});
