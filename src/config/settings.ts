// Every address and key the app uses, read once from the build environment. Expo inlines
// `process.env.EXPO_PUBLIC_*` at build time, so each must be written out in full here.
// Defaults point at the backend at one origin (the reference backend on loopback unless
// EXPO_PUBLIC_BACKEND_ORIGIN names another) or are plain placeholders.

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function withTrailingSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The analytics key a build gets when none is configured: a stand-in that must never be sent. */
export const PLACEHOLDER_ANALYTICS_KEY = '00000000000000000000000000000000';

const androidPackageName = setting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'com.vespera.hymnal');
// Where the hymn API, the website's form routes, the Firebase stand-ins and the checkout live
// unless a setting of their own says otherwise: one server that answers all of them.
const backendOrigin = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_BACKEND_ORIGIN, 'http://127.0.0.1:8787'),
);
const apiBaseUrl = withTrailingSlash(setting(process.env.EXPO_PUBLIC_API_BASE_URL, `${backendOrigin}/api/`));
const webURL = withTrailingSlash(setting(process.env.EXPO_PUBLIC_WEB_URL, `${backendOrigin}/site/`));

export const settings = {
  /** Set only in builds made for the browser flows: exposes a read-only probe of the library. */
  e2e: process.env.EXPO_PUBLIC_E2E === '1',
  appVersion: setting(process.env.EXPO_PUBLIC_APP_VERSION, '1.1.10'),
  apiBaseUrl,
  apiKey: setting(process.env.EXPO_PUBLIC_API_KEY, '0123456789abcdef0123456789abcdef01234567'),
  // What the connectivity monitor asks to learn whether the internet is reachable: by default
  // the hymn API's version route, which every server that speaks the API answers.
  reachabilityUrl: setting(process.env.EXPO_PUBLIC_REACHABILITY_URL, `${apiBaseUrl}hymn-version`),
  webURL,
  termsURL: `${webURL}terms`,
  // Where the web app is served: a list's link opens there in a browser and, on Android, in the
  // app (its intent filter names this host).
  appLinkOrigin: withoutTrailingSlash(setting(process.env.EXPO_PUBLIC_APP_LINK_ORIGIN, backendOrigin)),
  androidPackageName,
  shareHymnalURL: setting(
    process.env.EXPO_PUBLIC_SHARE_HYMNAL_URL,
    `https://play.google.com/store/apps/details?id=${androidPackageName}`,
  ),
  androidMarketURL: `market://details?id=${androidPackageName}&showAllReviews=true`,
  androidMarketURLFallback: `https://play.google.com/store/apps/details?id=${androidPackageName}&showAllReviews=true`,
  hymnAudioApiBaseUrl: setting(
    process.env.EXPO_PUBLIC_HYMN_AUDIO_API_BASE_URL,
    'https://audio.example.org/mp3/',
  ),
  amplitudeApiKey: setting(process.env.EXPO_PUBLIC_AMPLITUDE_API_KEY, PLACEHOLDER_ANALYTICS_KEY),
  sentryDsn: setting(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  paystackPublicKey: setting(
    process.env.EXPO_PUBLIC_PAYSTACK_PUBLIC_KEY,
    'pk_test_0000000000000000000000000000000000000000',
  ),
  // Paystack's inline checkout script (https://js.paystack.co/v2/inline.js for real payments); by
  // default the reference backend's stand-in, which takes no payment.
  paystackCheckoutURL: setting(
    process.env.EXPO_PUBLIC_PAYSTACK_CHECKOUT_URL,
    `${backendOrigin}/paystack/inline.js`,
  ),
  subscriptionPageURL: setting(
    process.env.EXPO_PUBLIC_SUBSCRIPTION_PAGE_URL,
    'https://paystack.example.org/vespera-hymnal',
  ),
  supportEmail: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@vespera-hymnal.example.org'),
  firebase: {
    apiKey: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, 'AIzaSy000000000000000000000000000000000'),
    authDomain: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'vespera-hymnal.firebaseapp.com'),
    databaseURL: withoutTrailingSlash(
      setting(process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL, `${backendOrigin}/firebase/db`),
    ),
    projectId: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'vespera-hymnal'),
    storageBucket: setting(
      process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
      'gs://vespera-hymnal.appspot.com',
    ),
    // The Storage REST host; Google's is https://firebasestorage.googleapis.com.
    storageURL: withoutTrailingSlash(
      setting(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_URL, `${backendOrigin}/firebase/storage`),
    ),
    messagingSenderId: setting(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    appId: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000000000'),
  },
} as const;

export type Settings = typeof settings;

// The largest one-off donation the donate screen hands to the checkout, in cedis: a sum past
// it is a typing slip (or "1e21"), not a gift.
const DEFAULT_DONATION_MAX_CEDIS = 100_000;
function positiveNumber(value: string | undefined, fallback: number): number {
  const parsed = value && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}
export const donationMaxAmount = positiveNumber(
  process.env.EXPO_PUBLIC_DONATION_MAX_AMOUNT,
  DEFAULT_DONATION_MAX_CEDIS,
);
