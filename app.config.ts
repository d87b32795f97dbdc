import type { ConfigContext, ExpoConfig } from 'expo/config';

import { firebaseFiles, phonesWithFirebase } from './firebase_files';

// Build settings. Every value comes from the environment at build time, with
// the documented default (README, "Settings"). Nothing secret is written here.
const env = (name: string, fallback: string): string => {
  // The app config runs in Node at build time, where dynamic access is fine.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
};

type Phone = 'android' | 'ios';

export type BuildSettings = {
  backendOrigin: string;
  requestTimeoutMs: number;
  maxAnswerBytes: number;
  aboutUrlRo: string;
  aboutUrlEn: string;
  internationalRelationsUrl: string;
  pushAdapter: 'native' | 'development' | 'none';
  /** The phones built with their Firebase file: the only ones where `native` push can work. */
  nativePushPlatforms: Phone[];
  pushEmulatorOrigin: string;
  /** The deepest the page stack gets; a push beyond it drops the oldest page. */
  stackLimit: number;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
};

const baseSettings: Omit<BuildSettings, 'nativePushPlatforms'> = {
  backendOrigin: env('TALLO_BACKEND_ORIGIN', 'https://api.mdu.example'),
  requestTimeoutMs: Number(env('TALLO_REQUEST_TIMEOUT_MS', '30000')),
  maxAnswerBytes: Number(env('TALLO_MAX_ANSWER_BYTES', String(8 * 1024 * 1024))),
  aboutUrlRo: env('TALLO_ABOUT_URL_RO', 'https://www.mdu.example/despre'),
  aboutUrlEn: env('TALLO_ABOUT_URL_EN', 'https://www.mdu.example/en/about'),
  internationalRelationsUrl: env('TALLO_INTERNATIONAL_URL', 'https://international.mdu.example'),
  pushAdapter: env('TALLO_PUSH_ADAPTER', 'native') as BuildSettings['pushAdapter'],
  pushEmulatorOrigin: env('TALLO_PUSH_EMULATOR_ORIGIN', ''),
  stackLimit: Number(env('TALLO_STACK_LIMIT', '16')),
  firebase: {
    apiKey: env('TALLO_FIREBASE_API_KEY', ''),
    appId: env('TALLO_FIREBASE_APP_ID', ''),
    messagingSenderId: env('TALLO_FIREBASE_SENDER_ID', ''),
    projectId: env('TALLO_FIREBASE_PROJECT_ID', ''),
    storageBucket: env('TALLO_FIREBASE_STORAGE_BUCKET', ''),
  },
};

// The brand blue of the top bars, on the notifications that Firebase shows.
const ACCENT = '#0072A7';
const WHITE = '#FFFFFF';

// Which push service an iOS build talks to: a development-signed build gets no
// pushes from the production one, nor a store build from the development one.
const APS_ENVIRONMENTS = ['development', 'production'];
const apsEnvironment = (): string => {
  const value = env('TALLO_APS_ENVIRONMENT', 'development');
  if (!APS_ENVIRONMENTS.includes(value)) {
    throw new Error(`TALLO_APS_ENVIRONMENT must be development or production, not "${value}"`);
  }
  return value;
};

// Left out of Android's backup and device transfer: the messaging library's
// store of received notifications (their texts), and the secure store, whose
// values are encrypted with a key of the phone's keystore that never moves, so
// they cannot be read on another phone.
const NOT_BACKED_UP = [
  { domain: 'sharedpref', path: 'io.invertase.firebase.xml' },
  { domain: 'sharedpref', path: 'SecureStore.xml' },
];

// A phone whose Firebase file is absent is built without push: no Firebase
// plugins, no googleServicesFile, the push adapter `none` on it, and
// Firebase's native modules not linked (react-native.config.js).
const firebaseFileOf = (phone: Phone, projectRoot: string) =>
  phonesWithFirebase(projectRoot).includes(phone)
    ? { googleServicesFile: firebaseFiles()[phone] }
    : {};

export function settingsFor(projectRoot: string): BuildSettings {
  const phones = phonesWithFirebase(projectRoot);
  const noFirebase = baseSettings.pushAdapter === 'native' && phones.length === 0;
  return {
    ...baseSettings,
    pushAdapter: noFirebase ? 'none' : baseSettings.pushAdapter,
    nativePushPlatforms: phones,
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'TalloMDU',
  slug: 'tallo-mdu',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'tallomdu',
  userInterfaceStyle: 'light',
  backgroundColor: WHITE,
  icon: './assets/app-icon/icon.png',
  android: {
    package: env('TALLO_ANDROID_PACKAGE', 'ro.mdu.tallo'),
    adaptiveIcon: {
      foregroundImage: './assets/app-icon/adaptive-foreground.png',
      monochromeImage: './assets/app-icon/adaptive-monochrome.png',
      backgroundColor: WHITE,
    },
    ...firebaseFileOf('android', projectRoot),
    // Android 13+ shows no notification without it.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Asked for by the native template; the app draws no overlays and keeps no files.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  ios: {
    bundleIdentifier: env('TALLO_IOS_BUNDLE_ID', 'ro.mdu.tallo'),
    ...firebaseFileOf('ios', projectRoot),
    entitlements: { 'aps-environment': apsEnvironment() },
  },
  web: {
    name: 'TalloMDU',
    shortName: 'Tallo MDU',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-image',
    // Its own backup rules would take the place of the app's, which leave it out as well.
    // Nothing asks for biometrics, so Info.plist asks for no Face ID either.
    ['expo-secure-store', { configureAndroidBackup: false, faceIDPermission: false }],
    'expo-localization',
    'expo-font',
    'expo-web-browser',
    'expo-system-ui',
    // Dark icons from the first frame: the launch screen and every page but the picture are white.
    ['expo-status-bar', { style: 'dark' }],
    // Before the splash-screen plugin: its changes to the launch screen build on that plugin's.
    ['./plugins/with_launch_screen', { widthOfScreen: 0.9 }],
    [
      'expo-splash-screen',
      {
        image: './assets/launch-screen/logo.png',
        backgroundColor: WHITE,
        // The drawn size on iOS is set by with_launch_screen; this is the picture's.
        ios: { imageWidth: 400 },
        // Android draws the launch picture inside a circle of 192 of its 288 dp:
        // the widest the logo goes there whole.
        android: { imageWidth: 176 },
      },
    ],
    ['./plugins/with_backup_rules', { exclude: NOT_BACKED_UP }],
    ['./plugins/with_notification_icon', { icons: './assets/notification-icon', color: ACCENT }],
    [
      './plugins/with_firebase',
      {
        platforms: phonesWithFirebase(projectRoot),
        messaging: {
          android: { notificationIcon: './assets/notification-icon', notificationColor: ACCENT },
        },
      },
    ],
    ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  ],
  extra: { settings: settingsFor(projectRoot) },
});
