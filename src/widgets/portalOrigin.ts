import { portalBaseURL } from '../api/settings';

/**
 * The scheme and host (with its port) of an address, lower-cased; null for an address that
 * names no host (about:, data:, mailto: and the like). An address with a user part before
 * its host keeps it, so it never passes for the host after it.
 */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (!match) return null;
  const [, scheme = '', host = ''] = match;
  return host === '' ? null : `${scheme}://${host}`.toLowerCase();
}

/** The origin of the school's web portal, whose pages the app shows inside itself. */
export const PORTAL_ORIGIN = originOf(portalBaseURL);

/** Whether an address is a page of the portal, shown inside the app. */
export function isPortalPage(address: string): boolean {
  return PORTAL_ORIGIN !== null && originOf(address) === PORTAL_ORIGIN;
}
