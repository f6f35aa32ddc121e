/**
 * Address, OTP and export folder shared by the browser journeys.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8091);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_OTP = '246810';
export const E2E_WEB_ROOT = process.env.E2E_WEB_ROOT ?? 'dist-e2e';
