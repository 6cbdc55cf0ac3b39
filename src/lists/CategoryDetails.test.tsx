// The harness comes first: it settles how fonts behave before any icon loads.
import { appContext, catalogue, testIds } from '@/reading/testing/tabHarness';
import { cleanup, getByLabel, getByText, mount, press, queryAllByText, rgb } from '@/ui/testing/dom';

import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { ExpoRoot, router, Slot, useLocalSearchParams } from 'expo-router';
import { store } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/build/testing-library/mock-config';
import { act } from 'react';
import { Text } from 'react-native';

import { categoryRoute } from '@/shell/routes';
import { Categories, type Category } from '@/library/categories';
import { HymnalContext } from '@/library/HymnsProvider';
import { AppContext } from '@/preferences/AppContext';
import { settle } from '@/reading/details/testing/detailsHarness';
import { Colors } from '@/ui/palette';
import { ThemeProvider } from '@/ui/theme';

import { CategoryDetails } from './CategoryDetails';

jest.setTimeout(30_000);

const CHURCH = Categories.find((category) => category.name === 'Christian Church') as Category;
const numbers = () => testIds(/^hymn-number-\d+$/).map((id) => Number(id.replace('hymn-number-', '')));

function Destination() {
  const params = useLocalSearchParams();
  return <Text testID="destination">{JSON.stringify(params)}</Text>;
}

/** The app from its first tab; `open` then pushes the category screen as a category tile does. */
async function drawApp(isDarkMode = false) {
  const context = getMockContext({
    _layout: () => <Slot />,
    index: () => <Text>Featured</Text>,
    'category/[name]': CategoryDetails,
    'hymn/[id]': Destination,
  });
  await mount(
    <AppContext.Provider value={appContext({ isDarkMode })}>
      <ThemeProvider dark={isDarkMode}>
        <HymnalContext.Provider value={catalogue({})}>
          <BottomSheetModalProvider>
            <ExpoRoot context={context} location="/" />
          </BottomSheetModalProvider>
        </HymnalContext.Provider>
      </ThemeProvider>
    </AppContext.Provider>,
  );
}

async function open(params: { name: string; data?: string }) {
  await act(async () => router.push({ pathname: '/category/[name]', params }));
  await settle();
}

const openCategory = (category: Category) => open(categoryRoute(category).params);

async function pressRow(text: string) {
  await press(getByText(text));
  await settle(500);
}

afterEach(cleanup);

describe('CategoryDetails', () => {
  it('lists the classifications as "name start - end" in the theme colour, and goes back', async () => {
    for (const [isDarkMode, colour] of [
      [false, Colors.hymnTextDark],
      [true, Colors.white],
    ] as const) {
      await drawApp(isDarkMode);
      await openCategory(Categories[0]);
      expect(getByText(Categories[0].name)).toBeTruthy();
      const row = getByText('Adoration and Praise 1 - 38');
      expect(row.style.color).toBe(rgb(colour));
      expect(testIds(/^hymn-number-/)).toHaveLength(0);
      await press(getByLabel('Back'));
      expect(store.getRouteInfo().pathname).toBe('/');
      await cleanup();
    }
  });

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
    expect(getByText('Select Hymn Number')).toBeTruthy();
    expect(numbers()).toEqual(expected);
  });

  it('a second classification replaces the numbers; a number opens that hymn by its id and the sheet goes', async () => {
    await drawApp();
    await openCategory(CHURCH);
    await pressRow('Ordination 377 - 378');
    expect(numbers()).toEqual([377, 378]);
    await pressRow('Church Dedication 376 - 376');
    expect(numbers()).toEqual([376]);

    await press(document.querySelector<HTMLElement>('[data-testid="hymn-number-376"]') as HTMLElement);
    await settle(500);
    expect(store.getRouteInfo().pathname).toBe('/hymn/376');
    // Only the number travels: the details screen takes the hymn from the catalogue by it.
    expect(getByText('{"id":"376"}')).toBeTruthy();
    expect(queryAllByText('Select Hymn Number')).toHaveLength(0);
  });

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
    await open({ name: 'Doctrines', ...(data === undefined ? {} : { data }) });
    expect(getByText('Doctrines')).toBeTruthy();
    expect(getByLabel('Back')).toBeTruthy();
    expect(document.querySelector('[data-testid="classifications"]')?.textContent).toBe('');
  });
});
