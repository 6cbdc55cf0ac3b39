/*
 * Presses through the Home and Settings screens as a user would and reads what arrived in
 * `chooserOpened`. The settle calls between presses give the list, the sheet and the chooser time
 * to appear. `chooserOpened` has to be empty when a test starts, as each test expects exactly one
 * entry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '@/localisation/i18n';
import { config } from '@/config/config';
import { Home } from '@/reading/Home';
import { Settings } from '@/settings/Settings';
import { renderScreen, settle } from '@/ui/testing/native/screen';
import { chooserOpened } from '@/ui/testing/native/shareModule';
import { catalogue, HYMNS } from '@/ui/testing/screenValues';

// What the phone shares goes to Android's own chooser: the share sheet's texts, and the app's
// address from the settings.

async function openSheetFor(id: number) {
  await renderScreen(Home, { hymns: catalogue({ hymns: HYMNS }) });
  await settle(400);
  await act(async () => fireEvent.press(screen.getByTestId(`hymn-item-more-${id}`)));
  await settle(600);
}

describe('sharing on a phone', () => {
  it.each([
    ['the lyrics', i18n.t('lyrics'), 'Shall we gather at the river\n\nYes we will gather'],
    ['one verse', `${i18n.t('verse')} 2`, 'Yes we will gather'],
  ])('hands %s to the system chooser under the hymn’s header', async (_what, button, text) => {
    // The row is found by hymn id, while the expected header below reads `HYMNS[2]`, so the hymn
    // with id 3 must stay third in that list.
    await openSheetFor(3);
    await act(async () => fireEvent.press(screen.getByText(button)));
    await settle(100);
    expect(chooserOpened).toHaveLength(1);
    const { message } = chooserOpened[0].content;
    expect(message).toBe(`VSPR ${HYMNS[2].number}\n${HYMNS[2].title}\n\n${text}`);
  });

  it('settings’ Share with friends hands the app’s address to the same chooser', async () => {
    await renderScreen(Settings, { route: 'settings', location: '/settings' });
    await settle(300);
    await act(async () => fireEvent.press(screen.getByText(i18n.t('shareWithFriends'))));
    await settle(100);
    // Comparing the whole mapped array also proves that the chooser was opened only once.
    expect(chooserOpened.map(({ content }) => content.message)).toEqual([
      `${i18n.t('shareHymnalMessage')} ${config.webURL}`,
    ]);
  });
});
