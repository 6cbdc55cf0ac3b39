/*
 * Draws one screen per entry of CASES and checks that its expected texts and screen reader labels
 * are there. drawOnPhone first fills a phone's database with hymns and a service list, then draws
 * the screen inside the providers that read it; the case's own step, if it has one, runs before
 * the check. The last test reuses the presentation case to follow the status bar through drawing
 * and unmounting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Categories } from '@/library/categories';
import { categoryRoute } from '@/navigation/routes';
import { HymnScoreViewer } from '@/reading/details/HymnMediaControls';
import { Fragment, type ComponentType, type ReactNode } from 'react';

import { Donate } from '@/donation/Donate';
import { ContactUs } from '@/forms/ContactUs';
import { ReportBug } from '@/forms/ReportBug';
import { CategoryDetails } from '@/lists/CategoryDetails';
import { RecentlyViewed } from '@/lists/RecentlyViewed';
import { i18n, type TranslationKey } from '@/localisation/i18n';
import { NotificationProvider } from '@/notifications/NotificationProvider';
import { Presentation } from '@/presentation/Presentation';
import { HymnDetails } from '@/reading/details/HymnDetails';
import { FeaturedTab } from '@/reading/FeaturedTab';
import { ServiceListContext } from '@/serviceLists/ServiceListsProvider';
import { ServiceListScreen } from '@/serviceLists/ServiceListScreen';
import { ServiceListStore } from '@/serviceLists/serviceListStore';
import { Settings } from '@/settings/Settings';
import { setOnline } from '@/ui/testing/native/netInfo';
import { statusBar } from '@/ui/testing/native/statusBar';
import { renderScreen, settle } from '@/ui/testing/native/screen';
import { catalogue } from '@/ui/testing/screenValues';
import { DatabaseProvider } from '@/library/DatabaseProvider';
import { NOW, phoneWith } from '@/ui/testing/phone';
import { hymnal } from '@/library/testing/fixtures';
import { ToastHost } from '@/ui/toast';

import { NoInternet } from './NoInternet';
import { Onboarding } from './Onboarding';
import { SetUpScreen } from './SetUpScreen';
import { StartPage } from './StartPage';

// Every screen drawn as the phone draws it, on a phone whose hymnal is stored in SQLite: what a
// user sees first there.

jest.setTimeout(30_000);
beforeEach(() => {
  // The library's start-up writes a debug line per table it makes.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Wrapped in an arrow so that the call stays on i18n when t is handed on as a plain function, as
 * NotificationProvider gets it below.
 */
const t = (key: TranslationKey) => i18n.t(key);

interface Case {
  /**
   * The route is the file pattern, such as hymn/[id], and the location the address that fills it
   * in, such as /hymn/3; the two must match for the screen to get its parameters.
   */
  route: string;
  location: string;
  Screen: ComponentType;
  /** Texts the user sees, each at least once. */
  sees: string[];
  /** Names a screen reader reads out, each at least once. */
  hears?: string[];
  /** What the user does before looking. */
  then?: () => Promise<void>;
  /** The library's start-up run still under way. */
  starting?: boolean;
  /** The phone has no network. */
  offline?: boolean;
  /** The screen opens the app's database itself. */
  ownDatabase?: boolean;
}

/**
 * Finds its target by accessibility label, where tap goes by visible text. Both throw unless
 * exactly one element matches, so a case must name something unique on its screen. The wait gives
 * an opening sheet time to arrive.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await settle(600);
};
const tap = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await settle(600);
};
/** The phone's layout pass: every view that asks is told its size, the window's. */
const layOut = async () => {
  // Tests have no native layout pass, so onLayout would not fire by itself, and a view that waits
  // for its size would stay as first drawn. The onboarding case runs this before its texts are
  // looked for.
  const { width, height } = Dimensions.get('window');
  await act(async () => {
    for (const view of screen.UNSAFE_root.findAll((node) => typeof node.props.onLayout === 'function'))
      fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: height / 2 } } });
  });
  await settle(100);
};

const worship = categoryRoute(Categories[0]);
/**
 * The data parameter is encoded because characters such as & or # in it would otherwise cut the
 * query value short.
 */
const CATEGORY_AT = `/category/${worship.params.name}?data=${encodeURIComponent(worship.params.data)}`;

/**
 * A case's Screen is drawn without props, so this wrapper supplies the ones the viewer needs. Two
 * images with the first one showing give the "1/2" the case looks for.
 */
function Scores() {
  return (
    <HymnScoreViewer
      images={[{ uri: 'file:///scores/3-1.png' }, { uri: 'file:///scores/3-2.png' }] as never}
      visible
      onRequestClose={() => {}}
    />
  );
}

/**
 * The first item of each pair is the test's title, and the presenting test below also finds its
 * case by that name. An empty sees is fine as long as hears names something; with both empty a
 * case would pass whatever was drawn.
 */
const CASES: [string, Case][] = [
  ['start page', { route: 'index', location: '/', Screen: StartPage, sees: [], hears: [t('loading')] }],
  [
    'onboarding',
    {
      route: 'onboarding',
      location: '/onboarding',
      Screen: Onboarding,
      sees: [
        t('appName').toUpperCase(),
        t('onboardingItem1Title'),
        t('onboardingItem1Description'),
        t('skip'),
      ],
      then: layOut,
    },
  ],
  [
    'set-up',
    {
      route: 'update-db',
      location: '/update-db',
      Screen: SetUpScreen,
      sees: [],
      hears: [t('setup')],
      starting: true,
    },
  ],
  [
    'no internet',
    {
      route: 'no-internet',
      location: '/no-internet',
      Screen: NoInternet,
      sees: [t('updateHymnsMessage')],
      hears: [t('updateHymnsAction')],
      offline: true,
      ownDatabase: true,
    },
  ],
  [
    'featured',
    {
      route: 'featured',
      location: '/featured',
      Screen: FeaturedTab,
      sees: [t('featured'), t('recentlyViewed'), 'en title 2', 'Worship'],
    },
  ],
  [
    'recently viewed',
    {
      route: 'recently-viewed',
      location: '/recently-viewed',
      Screen: RecentlyViewed,
      sees: [t('recentlyViewed'), 'en title 2'],
    },
  ],
  [
    'category, with its number sheet',
    {
      route: 'category/[name]',
      location: CATEGORY_AT,
      Screen: CategoryDetails,
      sees: ['Worship', t('selectHymnNumber'), '39', '45'],
      // The sheet opens from this range, and its two ends, 39 and 45, are what the case then
      // expects to see.
      then: () => tap('Morning Worship 39 - 45'),
    },
  ],
  [
    'details',
    {
      route: 'hymn/[id]',
      location: '/hymn/3',
      Screen: HymnDetails,
      sees: ['Hymn 003', '2 Verses', 'en verse one of 3'],
    },
  ],
  [
    'language sheet',
    {
      route: 'hymn/[id]',
      location: '/hymn/3',
      Screen: HymnDetails,
      sees: ['Twi', 'Ga'],
      // Same route and screen as the details case; only this press tells them apart, since the
      // language names are looked for in the sheet it opens.
      then: () => press('Change Language, En'),
    },
  ],
  ['score viewer', { route: 'index', location: '/', Screen: Scores, sees: ['1/2'] }],
  [
    'settings',
    {
      route: 'settings',
      location: '/settings',
      Screen: Settings,
      sees: [t('settings'), t('appLanguage'), t('contactUs')],
    },
  ],
  [
    'contact form',
    { route: 'contact-us', location: '/contact-us', Screen: ContactUs, sees: [t('contactUs'), t('send')] },
  ],
  [
    'report form',
    {
      route: 'hymn/report/[id]',
      location: '/hymn/report/3',
      Screen: ReportBug,
      sees: [t('reportBug'), t('send')],
    },
  ],
  [
    'donate',
    {
      route: 'donate',
      location: '/donate',
      Screen: Donate,
      sees: [t('donation'), t('donate'), t('subscribe')],
    },
  ],
  [
    'service list',
    {
      route: 'service-list/[id]',
      location: '/service-list/1',
      Screen: ServiceListScreen,
      sees: ['Sunday morning', 'en title 3', 'en title 7'],
    },
  ],
  [
    'presentation',
    {
      route: 'present',
      location: '/present?list=1',
      Screen: Presentation,
      sees: ['003 · en title 3', 'en verse one of 3'],
    },
  ],
];

async function drawOnPhone({ route, location, Screen, starting, offline, ownDatabase }: Case) {
  // Set before anything is drawn, so that the screen finds no network from its first look.
  if (offline) setOnline(false);
  // Hymn 2 was opened an hour ago.
  const opened = new Date(NOW.getTime() - 3_600_000).toISOString();
  // Only hymn 2 of the twelve has a lastOpened; the others hold an empty one. That is why the
  // featured and recently viewed cases look for "en title 2".
  const records = hymnal(12, 'en', (id) => ({ lastOpened: id === 2 ? opened : '' }));
  const { phone, Providers } = await phoneWith({ records });
  const lists = new ServiceListStore(phone.store.db);
  await lists.ready;
  // The first list made in this new database, which the cases reach as /service-list/1 and
  // /present?list=1. Hymns 3 and 7 give the titles they expect, and hymn 3, added first, is the
  // one the presentation opens on.
  const sunday = await lists.createList('Sunday morning');
  await lists.addHymn(sunday.id, { language: 'en', hymnId: 3 });
  await lists.addHymn(sunday.id, { language: 'en', hymnId: 7 });
  // Uses Database, which is assigned further down, so Layer must not be drawn before that line has
  // run.
  function Layer({ children }: { children?: ReactNode }) {
    return (
      <Providers>
        <Database>
          <ServiceListContext.Provider value={lists}>
            <NotificationProvider translate={t}>
              {children}
              <ToastHost />
            </NotificationProvider>
          </ServiceListContext.Provider>
        </Database>
      </Providers>
    );
  }
  await phone.load();
  // A screen that opens the database itself gets a DatabaseProvider around it; for the others
  // Fragment keeps the tree the same shape and adds nothing.
  const Database = ownDatabase
    ? ({ children }: { children?: ReactNode }) => (
        <DatabaseProvider fallback={null} elsewhere={() => null}>
          {children}
        </DatabaseProvider>
      )
    : Fragment;
  // A starting case gets no phone providers, so it reads this catalogue, whose isReady is false.
  // SetUpScreen leaves for the home tab as soon as isReady is true, so it would be gone before the
  // check otherwise.
  const view = await renderScreen(Screen, {
    route,
    location,
    providers: starting ? Fragment : Layer,
    hymns: catalogue({ isReady: false }),
  });
  await settle(400);
  return { view, phone };
}

describe('every screen on the phone', () => {
  it.each(CASES)('%s', async (_name, shown) => {
    await drawOnPhone(shown);
    await shown.then?.();
    // Everything absent is gathered into one list, so a failure names each missing text and label
    // at once instead of stopping at the first.
    const missing = [
      ...shown.sees.filter((text) => screen.queryAllByText(text).length === 0),
      ...(shown.hears ?? []).filter((label) => screen.queryAllByLabelText(label).length === 0),
    ];
    expect(missing).toEqual([]);
  });
});

describe('presenting on the phone', () => {
  it('takes the whole screen while it is drawn, and gives the status bar back when it goes', async () => {
    // The cast hides an undefined result: if the case is renamed, drawOnPhone fails when it takes
    // the case apart.
    const presentation = CASES.find(([name]) => name === 'presentation')?.[1] as Case;
    const { view } = await drawOnPhone(presentation);
    expect(screen.getByText('003 · en title 3')).toBeOnTheScreen();
    expect(statusBar.hidden).toBe(true);
    // The unmount is awaited so that the screen's clean-up has run before the status bar is read
    // again.
    await view.unmountAsync();
    expect(statusBar.hidden).toBe(false);
  });
});
