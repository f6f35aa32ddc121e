// The three deployment settings. Expo inlines EXPO_PUBLIC_* at build time, so one
// build is pointed at a school server by exporting with these variables set.
const DEMO_ORIGIN = 'http://127.0.0.1:8080';

function withSlash(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const baseURL = withSlash(
  setting(process.env.EXPO_PUBLIC_BASE_URL, `${DEMO_ORIGIN}/school/`),
);
export const portalBaseURL = withSlash(
  setting(process.env.EXPO_PUBLIC_PORTAL_BASE_URL, `${DEMO_ORIGIN}/portal/`),
);
export const pushSendURL = setting(
  process.env.EXPO_PUBLIC_PUSH_SEND_URL,
  `${DEMO_ORIGIN}/--/api/v2/push/send`,
);
