import Constants from 'expo-constants';

/** The `extra` of the app config this build was made with (app.config.ts). */
export const appExtra: unknown = Constants.expoConfig?.extra;
