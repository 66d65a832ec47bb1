// The app as the stores and the phone see it. The Android permissions are exactly
// what the app uses; anything the template or a library would add beyond them is
// blocked, and `npm test` checks the prebuilt manifest against the same list.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

const BACKGROUND = '#05090B';
const BRAND = '#12B76A';

const LOCATION_REASON_FA =
  'میروانه هنگام اجرای سرویس، فقط وقتی برنامه باز است، موقعیت خودرو را برای مدرسه و خانواده‌ها می‌فرستد.';

/**
 * INTERNET: the server. Fine and coarse location: the position reported while a run
 * is live, asked for only while the app is in use. WAKE_LOCK: the screen stays awake
 * during a run.
 */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.WAKE_LOCK',
];

/** Added by the project template or by libraries, and not used by this app. */
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.POST_NOTIFICATIONS',
];

const LOCATION_TASK_SERVICE = 'expo.modules.location.services.LocationTaskService';

/**
 * Release manifest rules that the config has no field for: no plain-HTTP traffic (the
 * debug build's own manifest still allows it for the development server), a dialler
 * query so `canOpenURL('tel:…')` answers true on Android 11 and later, and no
 * background location service, which the library declares for apps that track in the
 * background.
 */
const withReleaseManifest: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults).manifest;
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';

    const services = (application.service ?? []).filter(
      (service) => service.$['android:name'] !== LOCATION_TASK_SERVICE,
    );
    services.push({
      $: { 'android:name': LOCATION_TASK_SERVICE, 'tools:node': 'remove' } as {
        'android:name': string;
      },
    });
    application.service = services;

    const queries = manifest.queries ?? [];
    const dials = queries.some((query) =>
      query.intent?.some((intent) =>
        intent.data?.some((data) => data.$['android:scheme'] === 'tel'),
      ),
    );
    if (!dials) {
      const dial = {
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      };
      const first = queries[0];
      if (first) first.intent = [...(first.intent ?? []), dial];
      else queries.push({ intent: [dial] } as (typeof queries)[number]);
    }
    manifest.queries = queries;
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const app: ExpoConfig = {
    ...config,
    name: 'میروانه سرویس مدارس',
    slug: 'mirvane-school',
    // Raise `version` for a release the driver should notice, and both build numbers
    // for every build handed out.
    version: '1.0.0',
    orientation: 'portrait',
    // The app follows the phone's light or dark setting (or the driver's choice):
    // 'automatic' lets the system report it.
    userInterfaceStyle: 'automatic',
    backgroundColor: BACKGROUND,
    primaryColor: BRAND,
    icon: './assets/icon.png',
    locales: {
      fa: './locales/fa.json',
      en: './locales/en.json',
    },
    android: {
      package: 'app.mirvane.school',
      versionCode: 1,
      softwareKeyboardLayoutMode: 'resize',
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-icon-monochrome.png',
        backgroundColor: BACKGROUND,
      },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      // Nothing of the app goes to a cloud backup; the store's own rules (below) also
      // keep the encrypted items out of a device-to-device transfer, which Android 12
      // and later make regardless of this flag. Restored ciphertext could not be read
      // anyway: its key stays in the old phone's key store.
      allowBackup: false,
    },
    ios: {
      bundleIdentifier: 'app.mirvane.school',
      buildNumber: '1',
      supportsTablet: false,
      infoPlist: {
        CFBundleDevelopmentRegion: 'fa',
        CFBundleAllowMixedLocalizations: true,
        NSLocationWhenInUseUsageDescription: LOCATION_REASON_FA,
        LSApplicationQueriesSchemes: ['tel'],
        ITSAppUsesNonExemptEncryption: false,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/icon.png',
      name: 'میروانه سرویس مدارس',
      shortName: 'میروانه',
      lang: 'fa',
      themeColor: BACKGROUND,
      backgroundColor: BACKGROUND,
    },
    plugins: [
      ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
      [
        'expo-location',
        {
          locationWhenInUsePermission: LOCATION_REASON_FA,
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
          isIosBackgroundLocationEnabled: false,
        },
      ],
      [
        // Embedded at build time, so the first frame already has the typeface; the
        // family names are the files' PostScript names, which Android and iOS both match.
        'expo-font',
        {
          fonts: [
            'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf',
            'vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf',
            'vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf',
            'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf',
          ],
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BACKGROUND,
        },
      ],
      // Edge to edge: both bars are transparent over the dark screen, so only the
      // colour of their icons is chosen, and Android must not lay a scrim over it.
      ['expo-status-bar', { style: 'light' }],
      ['expo-navigation-bar', { style: 'light', enforceContrast: false }],
      'expo-system-ui',
      'expo-screen-orientation',
    ],
  };
  return withReleaseManifest(app);
};
