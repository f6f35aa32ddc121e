// The three deployment settings. They come from the app config (app.config.ts, `extra`), which
// takes them from EXPO_PUBLIC_BASE_URL, EXPO_PUBLIC_PORTAL_BASE_URL and EXPO_PUBLIC_PUSH_SEND_URL
// at every export and build; an unset one is the demo server's address.
import { appExtra } from './appConfig';

const DEMO_ORIGIN = 'http://127.0.0.1:8080';

function withSlash(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

/** The app config's setting of that name, or the fallback when it is unset or no text. */
export function settingOf(extra: unknown, name: string, fallback: string): string {
  const value =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>)[name] : null;
  const trimmed = typeof value === 'string' ? value.trim() : '';
  return trimmed ? trimmed : fallback;
}

export const baseURL = withSlash(settingOf(appExtra, 'baseURL', `${DEMO_ORIGIN}/school/`));
export const portalBaseURL = withSlash(
  settingOf(appExtra, 'portalBaseURL', `${DEMO_ORIGIN}/portal/`),
);
export const pushSendURL = settingOf(appExtra, 'pushSendURL', `${DEMO_ORIGIN}/--/api/v2/push/send`);
