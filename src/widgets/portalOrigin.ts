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

/** What a portal page in the app's frame may post to the app: the address it shows now. */
export type PortalPageMessage = { type: 'portal-page'; href: string };

/** The parts of a window's message event that decide whether the app takes it. */
export type FrameMessage = { source: unknown; origin: string; data: unknown };

// A URL's own reading of the portal's origin (a default port dropped, as in a message's href).
function portalURLOrigin(): string | null {
  try {
    return new URL(portalBaseURL).origin;
  } catch {
    return null;
  }
}

/**
 * The page a portal frame says it shows, or null for a message the app does not take: it must
 * come from that frame's own window (a sandboxed one posts with the origin "null"), in the form
 * `{ type: 'portal-page', href }`, naming an http(s) page on the portal's origin. Nothing else of
 * the message is used.
 */
export function reportedPortalPage(message: FrameMessage, frame: unknown): string | null {
  if (frame === null || frame === undefined || message.source !== frame) return null;
  const portal = portalURLOrigin();
  if (portal === null || (message.origin !== 'null' && message.origin !== portal)) return null;
  const { data } = message;
  if (typeof data !== 'object' || data === null) return null;
  const { type, href } = data as Partial<Record<keyof PortalPageMessage, unknown>>;
  if (type !== 'portal-page' || typeof href !== 'string') return null;
  let page: URL;
  try {
    page = new URL(href);
  } catch {
    return null;
  }
  if (page.protocol !== 'http:' && page.protocol !== 'https:') return null;
  return page.origin === portal ? page.href : null;
}
