// The requests a page sends to the school server, named as the server names them: the
// `action=` of an API address, or "page:<path>" for a portal page shown in a frame.
import type { Page, Request } from 'playwright-core';

const API_PATHS = new Set([
  '/school/api-react/function.php',
  '/school/api-react/insertDatabase.php',
]);

/** The name of a request to the school, or null for everything else (scripts, pictures, fonts). */
export function schoolRequestName(
  url: string,
  method: string,
  resourceType: string,
): string | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (API_PATHS.has(address.pathname) && method === 'POST')
    return address.searchParams.get('action') ?? '(no action)';
  if (address.pathname.startsWith('/portal/') && resourceType === 'document')
    return `page:${address.pathname}`;
  return null;
}

export class RequestLog {
  private readonly names: string[] = [];
  private readonly inFlight = new Set<Request>();
  private lastActivity = Date.now();

  constructor(page: Page) {
    page.on('request', (request) => {
      this.lastActivity = Date.now();
      this.inFlight.add(request);
      const name = schoolRequestName(request.url(), request.method(), request.resourceType());
      if (name !== null) this.names.push(name);
    });
    const done = (request: Request) => {
      this.lastActivity = Date.now();
      this.inFlight.delete(request);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  /** A position in the log, to read what came after it. */
  mark(): number {
    return this.names.length;
  }

  since(mark: number): string[] {
    return this.names.slice(mark);
  }

  /**
   * Resolves once nothing has been in flight for `quietMs`; rejects after `limitMs`, so that
   * a screen that keeps polling shows up as such instead of hanging the run.
   */
  async quiet(quietMs = 500, limitMs = 15_000): Promise<void> {
    const until = Date.now() + limitMs;
    for (;;) {
      const now = Date.now();
      if (this.inFlight.size === 0 && now - this.lastActivity >= quietMs) return;
      if (now > until) throw new Error(`the network did not go quiet within ${limitMs} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}
