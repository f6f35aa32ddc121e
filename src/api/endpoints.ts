// The endpoint table itself lives in contract/endpoints.ts, shared with the demo server; this
// joins its paths to the school server's address of this build.
import {
  type ApiKey,
  ENDPOINT_KEYS,
  ENDPOINT_PATHS,
  type EndpointKey,
  SESSION_EXTENSION_KEYS,
  type SessionExtensionKey,
  endpointPath,
} from '../../contract/endpoints';
import { baseURL } from './settings';

export { ENDPOINT_KEYS, SESSION_EXTENSION_KEYS };
export type { ApiKey, EndpointKey, SessionExtensionKey };

export const URL: { readonly baseURL: string } & { readonly [K in EndpointKey]: string } = {
  baseURL,
  ...ENDPOINT_PATHS,
};

export function endpointAddress(key: ApiKey): string {
  return URL.baseURL + endpointPath(key);
}
