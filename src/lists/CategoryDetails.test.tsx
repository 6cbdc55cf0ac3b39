/*
 * Draws the category screen in a routed app and checks its list of classifications, its sheet of
 * hymn numbers and its handling of bad route data. `drawApp` has to come first: it puts the app in
 * the shared `app`, on which `open` pushes the category route. From there the tests act as a
 * reader would, pressing rows and numbers, and judge by the path, the visible text and the test
 * ids.
 */
import { settle } from '@/ui/testing/clock';
import { rgb } from '@/ui/testing/colour';
import { cleanup, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { appContext, pathname, renderScreen, type Screen, testIds } from '@/ui/testing/screen';

import { Categories, type Category } from '@/library/categories';
import { categoryRoute } from '@/navigation/routes';
import { darkTheme, lightTheme } from '@/ui/theme';

import { CategoryDetails } from './CategoryDetails';

let user: UserEvent;
beforeEach(() => {
  user = userEvent.setup();
});

jest.setTimeout(30_000);

/**
 * `find` can return undefined and the cast hides that from the compiler, so the name has to match
 * an entry of `Categories` exactly.
 */
const CHURCH = Categories.find((category) => category.name === 'Christian Church') as Category;
/**
 * Turns the test ids of the sheet back into numbers, so `hymn-number-376` gives 376.
 */
const numbers = () => testIds(/^hymn-number-\d+$/).map((id) => Number(id.replace('hymn-number-', '')));

let app: Screen;

/** The app from its first screen; `open` then pushes the category screen as a category tile does. */
async function drawApp(isDarkMode = false) {
  app = await renderScreen(CategoryDetails, {
    route: 'category/[name]',
    app: appContext({ isDarkMode }),
  });
}

const open = (params: { name: string; data?: string }) => app.push({ pathname: '/category/[name]', params });

const openCategory = (category: Category) => open(categoryRoute(category).params);

async function pressRow(text: string) {
  await user.click(screen.getByText(text));
  await settle(500);
}

afterEach(cleanup);

describe('CategoryDetails', () => {
  it('lists the classifications as "name start - end" in the theme colour, and goes back', async () => {
    for (const [isDarkMode, colour] of [
      [false, lightTheme.listText],
      [true, darkTheme.listText],
    ] as const) {
      await drawApp(isDarkMode);
      await openCategory(Categories[0]);
      expect(screen.getByText(Categories[0].name)).toBeTruthy();
      const row = screen.getByText('Adoration and Praise 1 - 38');
      expect(row.style.color).toBe(rgb(colour));
      // The sheet has no numbers until a classification is pressed.
      expect(testIds(/^hymn-number-/)).toHaveLength(0);
      await user.click(screen.getByLabelText('Back'));
      expect(pathname()).toBe('/');
      // Both themes are drawn within one test, so the first app has to go before the second;
      // `afterEach` runs only once, after the loop.
      cleanup();
    }
  });

  // Both ends count: 355 to 375 gives 375 - 355 + 1 = 21 numbers. A reversed range still opens the
  // sheet, with nothing in it.
  it.each([
    {
      name: 'a range',
      classification: { name: 'Mission of the Church', start: 355, end: 375 },
      expected: Array.from({ length: 21 }, (_, i) => 355 + i),
    },
    {
      name: 'start equal to end',
      classification: { name: 'Church Dedication', start: 376, end: 376 },
      expected: [376],
    },
    { name: 'end before start', classification: { name: 'Backwards', start: 20, end: 10 }, expected: [] },
  ])('the number sheet for $name', async ({ classification, expected }) => {
    await drawApp();
    await openCategory({ name: 'Test', classifications: [classification] });
    await pressRow(`${classification.name} ${classification.start} - ${classification.end}`);
    expect(screen.getByText('Select Hymn Number')).toBeTruthy();
    expect(numbers()).toEqual(expected);
  });

  it('a second classification replaces the numbers; a number opens that hymn by its id and the sheet goes', async () => {
    await drawApp();
    await openCategory(CHURCH);
    await pressRow('Ordination 377 - 378');
    expect(numbers()).toEqual([377, 378]);
    await pressRow('Church Dedication 376 - 376');
    // Exactly one number: the new range replaces 377 and 378 and is not added to them.
    expect(numbers()).toEqual([376]);

    await user.click(screen.getByTestId('hymn-number-376'));
    await settle(500);
    expect(pathname()).toBe('/hymn/376');
    // Only the number travels: the details screen takes the hymn from the catalogue by it.
    expect(screen.getByText('{"id":"376"}')).toBeTruthy();
    // The sheet is drawn only while the category screen has focus, which the push to the hymn
    // takes away.
    expect(screen.queryAllByText('Select Hymn Number')).toHaveLength(0);
  });

  // The first case is a valid record with nothing to list; the other three make
  // `categoryFromRoute` fall back to a category without classifications. The title is the route's
  // `Doctrines` in each, not the record's `Empty` or `Odd`.
  it.each([
    { name: 'no classifications', data: JSON.stringify({ name: 'Empty', classifications: [] }) },
    { name: 'no data', data: undefined },
    { name: 'text that is not JSON', data: '{"name": "Broken"' },
    {
      name: 'JSON of another shape',
      data: JSON.stringify({ name: 'Odd', classifications: [{ name: 'No range' }] }),
    },
  ])('$name: the header and an empty list', async ({ data }) => {
    await drawApp();
    // Without data the key is left out altogether, not passed as undefined.
    await open({ name: 'Doctrines', ...(data === undefined ? {} : { data }) });
    expect(screen.getByText('Doctrines')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    // A list that was not drawn would give undefined here and fail, so this proves the list is
    // present and empty.
    expect(document.querySelector('[data-testid="classifications"]')?.textContent).toBe('');
  });
});
