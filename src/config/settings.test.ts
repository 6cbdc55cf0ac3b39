import type { Settings } from './settings';

/** The settings a build made with `env` gets. */
function settingsWith(env: Record<string, string>): Settings {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let read: Settings | undefined;
    jest.isolateModules(() => {
      read = jest.requireActual<typeof import('./settings')>('./settings').settings;
    });
    return read!;
  } finally {
    process.env = saved;
  }
}

const addresses = (s: Settings) => ({
  api: s.apiBaseUrl,
  reachability: s.reachabilityUrl,
  web: s.webURL,
  database: s.firebase.databaseURL,
  storage: s.firebase.storageURL,
  checkout: s.paystackCheckoutURL,
});

describe('default addresses', () => {
  const unset = {
    EXPO_PUBLIC_BACKEND_ORIGIN: '',
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_REACHABILITY_URL: '',
    EXPO_PUBLIC_WEB_URL: '',
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: '',
    EXPO_PUBLIC_FIREBASE_STORAGE_URL: '',
    EXPO_PUBLIC_PAYSTACK_CHECKOUT_URL: '',
  };
  const at = (origin: string) => ({
    api: `${origin}/api/`,
    reachability: `${origin}/api/hymn-version`,
    web: `${origin}/site/`,
    database: `${origin}/firebase/db`,
    storage: `${origin}/firebase/storage`,
    checkout: `${origin}/paystack/inline.js`,
  });

  it.each([
    ['no origin: the reference backend on its default port', {}, at('http://127.0.0.1:8787')],
    [
      'an origin moves every address',
      { EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:10300' },
      at('http://127.0.0.1:10300'),
    ],
    [
      'a trailing slash on the origin',
      { EXPO_PUBLIC_BACKEND_ORIGIN: 'https://hymns.example.org/' },
      at('https://hymns.example.org'),
    ],
    [
      'an address of its own wins over the origin',
      {
        EXPO_PUBLIC_BACKEND_ORIGIN: 'http://127.0.0.1:10300',
        EXPO_PUBLIC_WEB_URL: 'https://site.example.org',
      },
      { ...at('http://127.0.0.1:10300'), web: 'https://site.example.org/' },
    ],
    [
      'the reachability check follows an API address of its own',
      { EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/api' },
      {
        ...at('http://127.0.0.1:8787'),
        api: 'https://api.example.org/api/',
        reachability: 'https://api.example.org/api/hymn-version',
      },
    ],
  ])('%s', (_case, env, expected) => {
    expect(addresses(settingsWith({ ...unset, ...env }))).toEqual(expected);
  });
});
