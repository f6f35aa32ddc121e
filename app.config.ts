import type { ExpoConfig } from 'expo/config';

// Store identity and names are settings, so that a school ships its own build from this
// project; the defaults are the demo school's.
const env = (name: string, fallback: string): string => process.env[name]?.trim() || fallback;

const BRAND = '#6C24AA';

const CAMERA_TEXT = 'The camera takes a photo of the class work that you attach.';
const PHOTOS_TEXT = 'Photos from your library can be attached to homework, projects and lessons.';
const SAVE_PHOTOS_TEXT = 'Gallery photos that you download are saved to your photos.';

const config: ExpoConfig = {
  name: env('APP_NAME', 'Green Valley School'),
  slug: env('APP_SLUG', 'school-community'),
  description: 'The school community app: homework, attendance, results, fees and messages.',
  version: env('APP_VERSION', '1.0.0'),
  scheme: env('APP_SCHEME', 'schoolcommunity'),
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  primaryColor: BRAND,
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: env('APP_IOS_BUNDLE_ID', 'org.greenvalley.schoolcommunity'),
    supportsTablet: false,
    // The app talks to its school over HTTPS only, which needs no export declaration.
    config: { usesNonExemptEncryption: false },
    // iOS asks for notifications with a fixed system text; there is no text of our own to set.
    infoPlist: {
      NSCameraUsageDescription: CAMERA_TEXT,
      NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
      NSPhotoLibraryAddUsageDescription: SAVE_PHOTOS_TEXT,
    },
  },
  android: {
    package: env('APP_ANDROID_PACKAGE', 'org.greenvalley.schoolcommunity'),
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: BRAND },
    permissions: ['CAMERA', 'VIBRATE', 'POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    // Light icons over the purple header band, from the first frame on both systems.
    ['expo-status-bar', { style: 'light' }],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        resizeMode: 'contain',
        backgroundColor: BRAND,
        imageWidth: 200,
      },
    ],
    'expo-secure-store',
    'expo-font',
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: BRAND,
        // The channel that the app creates at sign-in and that pushes without one arrive on.
        defaultChannel: 'default',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_TEXT,
        cameraPermission: CAMERA_TEXT,
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_TEXT,
        savePhotosPermission: SAVE_PHOTOS_TEXT,
        isAccessMediaLocationEnabled: false,
        // Only photos are saved: no video or audio access is asked for.
        granularPermissions: ['photo'],
      },
    ],
  ],
  extra: {
    // The school server's addresses (src/api/settings.ts reads them, with the demo server's as
    // defaults). This file is evaluated on every export and build, so they are always this
    // build's own, never a value a bundler cache kept from an earlier one.
    baseURL: process.env.EXPO_PUBLIC_BASE_URL?.trim() || undefined,
    portalBaseURL: process.env.EXPO_PUBLIC_PORTAL_BASE_URL?.trim() || undefined,
    pushSendURL: process.env.EXPO_PUBLIC_PUSH_SEND_URL?.trim() || undefined,
    eas: process.env.EAS_PROJECT_ID ? { projectId: process.env.EAS_PROJECT_ID } : undefined,
  },
};

export default config;
