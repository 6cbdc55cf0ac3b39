import { step } from '@/ui/testing/clock';

import { render, screen } from '@testing-library/react';

import Toast from 'react-native-toast-message';

import { showToast, ToastHost } from './toast';

/** What a screen reader can reach: nothing under an aria-hidden ancestor. */
const readable = (element: Element) => !element.closest('[aria-hidden="true"]');

describe('the toast layer', () => {
  it('is a polite live region: a shown toast is read, one gone is not', async () => {
    render(<ToastHost />);
    const host = screen.getByTestId('toast-host');
    expect(host.getAttribute('aria-live')).toBe('polite');
    // Nothing reachable before a toast: no empty button, no stale text.
    const buttons = Array.from(host.querySelectorAll('button, [role="button"]'));
    expect(buttons.filter(readable)).toEqual([]);

    await step(() => showToast('info', 'Copied to clipboard', 'The verse is ready to paste'), 400);
    const [title] = screen.queryAllByText('Copied to clipboard');
    expect(title && host.contains(title) && readable(title)).toBe(true);
    expect(readable(screen.queryAllByText('The verse is ready to paste')[0])).toBe(true);
    // A message, not a control: the shown card is no button either.
    expect(Array.from(host.querySelectorAll('button, [role="button"]')).filter(readable)).toEqual([]);

    // Gone again, its text stays drawn off screen, unread.
    await step(() => Toast.hide(), 600);
    expect(screen.queryAllByText('Copied to clipboard').filter(readable)).toEqual([]);
  });
});
