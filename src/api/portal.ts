import type { WireId } from '../../contract/wire';
import { textOf } from './answers';
import { post } from './client';

/**
 * The address of a portal page as the app opens it. A school server with sessions gives a
 * single-use ticket for it, which the page trades for a cookie of its own; a server without
 * them (a 404) or one that cannot be reached leaves the address as it is.
 */
export async function portalAddress(address: string, uid: WireId | null): Promise<string> {
  let ticket: string | undefined;
  try {
    ticket = textOf(await post('portalTicket', uid === null ? {} : { uid }), 'ticket');
  } catch {
    return address;
  }
  if (!ticket) return address;
  return `${address}${address.includes('?') ? '&' : '?'}ticket=${encodeURIComponent(ticket)}`;
}
