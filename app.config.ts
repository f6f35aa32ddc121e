import type { ExpoConfig } from 'expo/config';

// Store identity and names are settings, so that a school ships its own build from this
// project; the defaults are the demo school's.
const env = (name: string, fallback: string): string => process.env[name]?.trim() || fallback;

const BRAND = '#6C24AA';

const config: ExpoConfig = {
  name: env('APP_NAME', 'Green Valley School'),
  slug: env('APP_SLUG', 'school-community'),
  version: '1.0.0',
  scheme: env('APP_SCHEME', 'schoolcommunity'),
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  androidStatusBar: { barStyle: 'light-content', backgroundColor: BRAND },
  ios: {
    bundleIdentifier: env('APP_IOS_BUNDLE_ID', 'org.greenvalley.schoolcommunity'),
    supportsTablet: false,
    infoPlist: {
      NSCameraUsageDescription: 'The camera takes a photo of the class work that you attach.',
      NSPhotoLibraryUsageDescription:
        'Photos from your library can be attached to homework, projects and lessons.',
      NSPhotoLibraryAddUsageDescription:
        'Gallery photos that you download are saved to your photos.',
    },
  },
  android: {
    package: env('APP_ANDROID_PACKAGE', 'org.greenvalley.schoolcommunity'),
    adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: BRAND },
    permissions: ['CAMERA', 'VIBRATE', 'POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        resizeMode: 'contain',
        backgroundColor: BRAND,
        imageWidth: 240,
      },
    ],
    'expo-secure-store',
    'expo-font',
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: BRAND,
        defaultChannel: 'default',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission:
          'Photos from your library can be attached to homework, projects and lessons.',
        cameraPermission: 'The camera takes a photo of the class work that you attach.',
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: 'Gallery photos that you download are saved to your photos.',
        savePhotosPermission: 'Gallery photos that you download are saved to your photos.',
        isAccessMediaLocationEnabled: false,
      },
    ],
  ],
  extra: {
    eas: process.env.EAS_PROJECT_ID ? { projectId: process.env.EAS_PROJECT_ID } : undefined,
  },
};

export default config;
