/*
 * Draws the details screen over a stored hymnal and checks that a favourite mark which fails to be
 * saved does not linger. The test presses the button, compares screen and store, then steps to the
 * next hymn and back.
 */
import { settle } from '@/ui/testing/clock';
import { expectConsoleErrors } from '@/ui/testing/consoleGuard';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { phoneWith } from '@/ui/testing/phone';
import { renderScreen } from '@/ui/testing/screen';

import { hymnal } from '@/library/testing/fixtures';

import { HymnDetails } from './HymnDetails';

// jsdom has no network: the library's own stand-in answers instead.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.setTimeout(30_000);

// Registered before each drawing, since the message appears while the screen renders.
beforeEach(() => {
  // react-native-svg gives the download ring's <g> a `transform-origin` attribute: valid SVG.
  expectConsoleErrors('Invalid DOM property `transform-origin`');
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a favourite mark the store cannot keep', () => {
  it('is turned back on the screen, and stays turned back after stepping away and back', async () => {
    // A record without a number is one the catalogue refuses to mark.
    const records = hymnal(3, 'en', (id) => (id === 2 ? { number: '' } : {}));
    // Three records give hymn 2 a neighbour on both sides, so the stepping below has somewhere to
    // go.
    const { phone, Providers } = await phoneWith({ records });
    await renderScreen(HymnDetails, { route: 'hymn/[id]', location: '/hymn/2', providers: Providers });
    await settle();
    const user = userEvent.setup();

    await user.click(screen.getByLabelText('Add to favourites'));
    await settle();
    expect(screen.queryByLabelText('Add to favourites')).not.toBeNull();
    expect(screen.queryByLabelText('Remove from favourites')).toBeNull();
    // Asks the store itself, as the label alone would not show whether a mark had been written.
    expect((await phone.store.getHymnById(2, 'en'))?.isFavourite).not.toBe(1);

    // Returning shows the hymn afresh, so a mark left behind in the catalogue's records would
    // reappear here.
    await user.click(screen.getByLabelText('Next hymn'));
    await settle();
    await user.click(screen.getByLabelText('Previous hymn'));
    await settle();
    expect(screen.queryByLabelText('Add to favourites')).not.toBeNull();
  });
});
