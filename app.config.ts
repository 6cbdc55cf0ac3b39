import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings: a release build sets these in its environment.
const version = process.env.EXPO_PUBLIC_APP_VERSION || '1.1.10';
const androidPackage = process.env.EXPO_PUBLIC_ANDROID_PACKAGE || 'com.vespera.hymnal';
const versionCode = Number(process.env.EXPO_PUBLIC_ANDROID_VERSION_CODE || '1110');
// Push tokens come from Expo's push service for this project; Android needs the Firebase
// project's google-services.json for them. Without either, the app simply registers no token.
const easProjectId = process.env.EXPO_PUBLIC_EAS_PROJECT_ID || undefined;
const googleServicesFile = process.env.GOOGLE_SERVICES_FILE || undefined;
// A shared service list's web address opens the app on Android (an app link, verified against
// the site's assetlinks.json); the same origin the web app is served from. The app's scheme
// (`scheme` below: "vesperahymnal://shared-list?l=…") opens it too.
const appLinkOrigin = new URL(
  process.env.EXPO_PUBLIC_APP_LINK_ORIGIN ||
    process.env.EXPO_PUBLIC_BACKEND_ORIGIN ||
    'http://127.0.0.1:8787',
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vespera Hymnal',
  slug: 'vespera-hymnal',
  scheme: 'vesperahymnal',
  version,
  orientation: 'default',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
    versionCode,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#ffffff',
    },
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          {
            scheme: appLinkOrigin.protocol.replace(/:$/, ''),
            host: appLinkOrigin.hostname,
            ...(appLinkOrigin.port ? { port: appLinkOrigin.port } : {}),
            path: '/shared-list',
          },
        ],
      },
    ],
    permissions: [
      'INTERNET',
      'ACCESS_NETWORK_STATE',
      'WAKE_LOCK',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ],
    // Asked for by the template or by libraries for features this app does not use: files stay in
    // the app's own folders, nothing is drawn over other apps, and no notification is scheduled
    // on the phone (so none needs setting again after a restart).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    // Routes stay in the first script in a browser too: as chunks of their own they saved about
    // 50 KB but cost a start a waterfall of chunk loads, about 0.4 s on a slow phone.
    'expo-router',
    'expo-sqlite',
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
      },
    ],
    'expo-localization',
    'expo-font',
    'expo-notifications',
  ],
  ...(easProjectId ? { extra: { ...config.extra, eas: { projectId: easProjectId } } } : {}),
  experiments: {
    typedRoutes: false,
  },
});
