// Origins: the address answers point to, the web origins allowed to call the API, and the
// rules that keep other web pages from posting to it or framing the pages.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isIP } from 'node:net';

/** "http://host:port" without a path or a trailing "/"; throws on anything else. */
export function normaliseOrigin(value: string): string {
  const url = new URL(value.trim());
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`not a web origin: ${value}`);
  return url.origin;
}

/** The TRUST_PROXY setting: comma-separated addresses or subnets ("10.0.0.2,10.1.0.0/16"). */
export function parseProxies(value: string | undefined): string[] {
  const list = (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  for (const entry of list) {
    const [address, bits, extra] = entry.split('/');
    const family = isIP(address);
    const width = family === 6 ? 128 : 32;
    const badBits =
      bits !== undefined &&
      (!/^\d{1,3}$/.test(bits) || Number(bits) > width || extra !== undefined);
    if (family === 0 || badBits)
      throw new Error(`TRUST_PROXY takes addresses or subnets of the proxies; got ${entry}`);
  }
  return list;
}

/** A comma-separated list of origins (the APP_ORIGINS setting). */
export function parseOrigins(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(normaliseOrigin);
}

/**
 * The server's public origin: the setting when given, else the address it listens on, else
 * (a test server that is not listening) "http://localhost". Never the request's Host header,
 * which any client chooses.
 */
export function publicOriginOf(app: FastifyInstance, setting: string | undefined): () => string {
  const fixed = setting === undefined ? undefined : normaliseOrigin(setting);
  let derived: string | undefined;
  return () => {
    if (fixed) return fixed;
    if (derived) return derived;
    const address = app.server.listening ? app.server.address() : null;
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      derived = `http://${host}:${address.port}`;
      return derived;
    }
    return 'http://localhost';
  };
}

/**
 * The other name of a loopback origin ("http://127.0.0.1:8080" and "http://localhost:8080"):
 * people type either, and both are this server's own origin. Null for any other origin.
 */
export function loopbackTwin(origin: string): string | null {
  const url = new URL(origin);
  const twin =
    url.hostname === '127.0.0.1' ? 'localhost' : url.hostname === 'localhost' ? '127.0.0.1' : null;
  if (twin === null) return null;
  url.hostname = twin;
  return url.origin;
}

/** Whether an origin is the server's own: its public origin, or that origin's loopback twin. */
export function isOwnOrigin(origin: string, publicOrigin: string): boolean {
  return origin === publicOrigin || origin === loopbackTwin(publicOrigin);
}

const API_PREFIXES = ['/school/api-react/', '/--/'];
const CORS_PREFIXES = ['/school/', '/portal/', '/--/'];

function mediaType(request: FastifyRequest): string {
  const type = request.headers['content-type'];
  return (typeof type === 'string' ? type : '').split(';')[0].trim().toLowerCase();
}

function refuse(reply: FastifyReply, status: number, error: string): FastifyReply {
  return reply.code(status).send({ message: 0, error });
}

export type OriginRules = {
  /** The origin answers point to. */
  publicOrigin: () => string;
  /** Further web origins of the app (a development server, the school's own site). */
  appOrigins: readonly string[];
  /** Whether the POST to this path and action is a multipart upload. */
  isUpload: (request: FastifyRequest) => boolean;
};

/**
 * CORS for the app's own origins only; API posts from any other web origin refused before their
 * body is read (a simple cross-origin post needs no preflight, so CORS alone does not stop it);
 * the API takes application/json only (multipart for the uploads); HTML never framed by others.
 */
export function registerOriginRules(app: FastifyInstance, rules: OriginRules): void {
  const allowed = (origin: string) =>
    isOwnOrigin(origin, rules.publicOrigin()) || rules.appOrigins.includes(origin);

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url;
    const origin = request.headers.origin;
    // With credentials: a web app on another origin of the school's site sends its session
    // cookie (the cookie's SameSite keeps it from any other site).
    if (
      typeof origin === 'string' &&
      allowed(origin) &&
      CORS_PREFIXES.some((p) => path.startsWith(p))
    )
      reply
        .header('access-control-allow-origin', origin)
        .header('access-control-allow-credentials', 'true')
        .header('vary', 'origin');
    if (request.method !== 'POST' || !API_PREFIXES.some((p) => path.startsWith(p))) return;
    // Browsers send Origin on every cross-origin POST; the phone app and tools send none.
    if (typeof origin === 'string' && !allowed(origin))
      return refuse(reply, 403, 'requests from this web origin are not accepted');
    const type = mediaType(request);
    if (rules.isUpload(request)) {
      if (type !== 'multipart/form-data')
        return refuse(reply, 415, 'an upload is multipart/form-data with the part "file"');
    } else if (type !== 'application/json')
      return refuse(reply, 415, 'the body must be application/json');
  });

  const preflight = async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed(origin))
      return refuse(reply, 403, 'requests from this web origin are not accepted');
    const asked = request.headers['access-control-request-headers'];
    return reply
      .code(204)
      .header('access-control-allow-origin', origin)
      .header('access-control-allow-credentials', 'true')
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header(
        'access-control-allow-headers',
        typeof asked === 'string' && asked ? asked : 'content-type',
      )
      .header('access-control-max-age', '600')
      .header('vary', 'origin, access-control-request-headers')
      .send();
  };
  for (const p of CORS_PREFIXES) app.options(`${p}*`, preflight);

  // Pages may be framed by the app's own origins only (the web app shows the portal in a frame).
  const ancestors = () => ["'self'", ...rules.appOrigins].join(' ');
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('text/html')) return payload;
    const csp = reply.getHeader('content-security-policy');
    const policy = typeof csp === 'string' && csp ? `${csp}; ` : '';
    reply
      .header('content-security-policy', `${policy}frame-ancestors ${ancestors()}`)
      .header('x-frame-options', 'SAMEORIGIN');
    return payload;
  });
}
