// The app config's `extra` where no app is built: the demo server and its tests run in Node and
// share the endpoint table, whose addresses they take from the same variables as app.config.ts.
// The app itself reads its config (appConfig.native.ts, appConfig.web.ts).
export const appExtra: unknown = {
  baseURL: process.env.EXPO_PUBLIC_BASE_URL,
  portalBaseURL: process.env.EXPO_PUBLIC_PORTAL_BASE_URL,
  pushSendURL: process.env.EXPO_PUBLIC_PUSH_SEND_URL,
};
