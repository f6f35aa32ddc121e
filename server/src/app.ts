// The demo school server: the school server's wire contract over HTTP, on SQLite.
//
// URL layout on one origin:
//   /school/api-react/function.php?action=...        reads (and the three photo uploads)
//   /school/api-react/insertDatabase.php?action=...  writes
//   /school/, /school/about.html, /school/contact.html, /school/files/...
//   /portal/student/viewfee_react.php, /portal/admin/message_centre_react.php
//   /--/api/v2/push/send                             the push service's send endpoint
//   /                                                the web export of the app (SPA fallback)
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { OPEN_ACTIONS, bodyFor, refusalOf, uidKindOf, uploadRefusal } from './access';
import { portalActions } from './portal';
import type { ActionHandler, Body, Ctx, OtpLimits, ScriptActions, Settings } from './context';
import { openDatabase, type Db } from './db';
import { readJsonBody } from './bodies';
import { FAULT_SCOPE_HEADER, FaultScopes, faultFor, parseFaults, type FaultTable } from './faults';
import { isOwnOrigin, loopbackTwin, publicOriginOf, registerOriginRules } from './origins';
import { attendanceReadActions, attendanceWriteActions } from './routes/attendance';
import { classworkReadActions, classworkWriteActions } from './routes/classwork';
import { registerFiles, UPLOAD_ACTIONS } from './routes/files';
import { marksReadActions, marksWriteActions } from './routes/marks';
import { registerPages } from './routes/pages';
import { DEFAULT_PUSH_LIMITS, registerPush, type PushLimits } from './routes/push';
import { recordActions } from './routes/records';
import { schoolReadActions, schoolWriteActions } from './routes/school';
import { DEFAULT_OTP_LIMITS, signinActions } from './routes/signin';
import {
  SESSION_COOKIE,
  SESSION_COOKIE_PATH,
  SESSION_LIFETIME_MS,
  cookieHeader,
  resolveSession,
  type RequestAuth,
} from './sessions';
import { DEFAULT_UPLOAD_LIMITS, uploaderOf, uploadHandler, type UploadLimits } from './uploads';
import { AJV_OPTIONS, bodyChecks, READ_SCRIPT, WRITE_SCRIPT } from './validation';
import { pagePolicy } from './webPolicy';

declare module 'fastify' {
  interface FastifyRequest {
    /** The session of a request to the API scripts or the portal (see sessions.ts). */
    schoolAuth: RequestAuth;
  }
}

export type ServerOptions = {
  /** A database file, ':memory:', or an open database. Created and seeded when empty. */
  database?: string | Db;
  /** Fixes every OTP to this text (tests, e2e). */
  demoOtp?: string;
  /** Demo mode prints each OTP on the console (there is no SMS). Off unless asked for. */
  demoMode?: boolean;
  /** Where photo uploads are stored; a fresh temporary folder when absent. */
  uploadDir?: string;
  /** A folder served at "/" when it exists (the web export of the app), with an SPA fallback. */
  webRoot?: string;
  logger?: boolean;
  /** The clock, in milliseconds (tests fake it). */
  now?: () => number;
  /** The day the seed counts from, when the database is created. */
  seedDay?: Date;
  /** Fault mode: a FAULTS text or a parsed table (see faults.ts). */
  faults?: string | FaultTable;
  /**
   * Test servers only: `POST /--/faults` with `{ scope, faults }` sets a FAULTS table at run
   * time for the requests whose `x-fault-scope` header names that scope.
   */
  faultControl?: boolean;
  /** Where demo OTPs are written; the console by default. */
  printOtp?: (mobile: string, otp: string) => void;
  /**
   * The origin that answers point to ("https://school.example"); when absent, the address the
   * server listens on. Never taken from a request's Host header.
   */
  publicOrigin?: string;
  /** Further web origins of the app allowed to call the API and frame the pages (CORS). */
  appOrigins?: readonly string[];
  /** The upload quota and rate of each uploader. */
  uploadLimits?: UploadLimits;
  /** The bounds of the push-send stand-in (defaults in routes/push.ts). */
  pushLimits?: Partial<PushLimits>;
  /**
   * The original open contract: verifyOTP issues no session and no action asks for one, as on a
   * school server without the session extension. Off: every action but the sign-in needs one.
   */
  openContract?: boolean;
  /** The OTP limits (defaults in routes/signin.ts); false turns them off, for test runs. */
  otpLimits?: Partial<OtpLimits> | false;
  /**
   * The addresses (or subnets) of the reverse proxies in front of the server, whose
   * X-Forwarded-For and X-Forwarded-Proto are believed: the client's address then comes from
   * them, and so does https. None by default: such headers from anyone else change nothing.
   */
  trustProxy?: readonly string[];
};

export type SchoolServer = FastifyInstance & { schoolDb: Db };

export const JSON_LIMIT_BYTES = 1024 * 1024;

// Every JSON action of each script has its handler: one missing fails the typecheck.
export const READ_ACTIONS = new Map<string, ActionHandler>(
  Object.entries({
    ...signinActions,
    ...recordActions,
    ...classworkReadActions,
    ...attendanceReadActions,
    ...marksReadActions,
    ...schoolReadActions,
    ...portalActions,
  } satisfies ScriptActions<'read'>),
);

/** The actions of the session extension, unknown to a server of the original contract. */
const EXTENSION_ACTIONS: ReadonlySet<string> = new Set(['logout', ...Object.keys(portalActions)]);

export const WRITE_ACTIONS = new Map<string, ActionHandler>(
  Object.entries({
    ...classworkWriteActions,
    ...attendanceWriteActions,
    ...marksWriteActions,
    ...schoolWriteActions,
  } satisfies ScriptActions<'write'>),
);

const OWN_PREFIXES = ['/school', '/portal', '/--/'];

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export function buildServer(options: ServerOptions = {}): SchoolServer {
  const ownsDb = typeof options.database !== 'object';
  const db =
    typeof options.database === 'object'
      ? options.database
      : openDatabase(options.database ?? ':memory:', { today: options.seedDay });
  // Given no folder, the server keeps uploads in a temporary one of its own, removed with it.
  const ownsUploads = options.uploadDir === undefined;
  const uploadDir = resolve(options.uploadDir ?? mkdtempSync(join(tmpdir(), 'school-uploads-')));
  const settings: Settings = {
    db,
    now: options.now ?? Date.now,
    demoMode: options.demoMode ?? false,
    demoOtp: options.demoOtp,
    uploadDir,
    printOtp:
      options.printOtp ??
      ((mobile, otp) => console.log(`[demo] OTP for ${mobile}: ${otp} (valid for 5 minutes)`)),
    faults:
      typeof options.faults === 'string' || options.faults === undefined
        ? parseFaults(options.faults)
        : options.faults,
    openContract: options.openContract ?? false,
    otpLimits: options.otpLimits === false ? null : { ...DEFAULT_OTP_LIMITS, ...options.otpLimits },
  };

  const app = Fastify({
    logger: options.logger ? { level: 'info' } : false,
    bodyLimit: JSON_LIMIT_BYTES,
    ajv: AJV_OPTIONS,
    trustProxy:
      options.trustProxy && options.trustProxy.length > 0 ? [...options.trustProxy] : false,
  }) as unknown as SchoolServer;
  app.decorate('schoolDb', db);
  if (ownsDb) app.addHook('onClose', async () => db.close());
  if (ownsUploads)
    app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }));

  const publicOrigin = publicOriginOf(app, options.publicOrigin);
  const context = (req: { ip?: string; schoolAuth?: RequestAuth }): Ctx => {
    const origin = publicOrigin();
    return {
      ...settings,
      base: `${origin}/school/`,
      portal: `${origin}/portal/`,
      uploader: '',
      session: req.schoolAuth?.session ?? null,
      address: req.ip ?? '',
    };
  };

  // The web origins of the app: the server's own (both loopback names of it) and APP_ORIGINS.
  // Their sign-ins get the session cookie and their requests may send it back; the cookie's
  // SameSite keeps it to the school's own site.
  const appOrigins = options.appOrigins ?? [];
  const appOrigin = (origin: string) =>
    isOwnOrigin(origin, publicOrigin()) || appOrigins.includes(origin);

  // Every request to the API scripts and the portal is looked up once: its session, if any.
  app.decorateRequest('schoolAuth', null as unknown as RequestAuth);
  app.addHook('onRequest', async (request) => {
    request.schoolAuth = resolveSession(request, db, settings.now(), appOrigin);
  });

  // JSON bodies: an empty body counts as the empty object; anything unreadable is a 400.
  // Other types are refused before parsing (see origins.ts); form posts serve the portal's form.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) => {
    try {
      done(null, readJsonBody(body as Buffer));
    } catch (error) {
      done(error as Error);
    }
  });
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );
  app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } });

  registerOriginRules(app, {
    publicOrigin,
    appOrigins,
    isUpload: (request) =>
      request.url.startsWith('/school/api-react/function.php') &&
      UPLOAD_ACTIONS.has(String((request.query as Record<string, unknown>).action ?? '')),
  });

  app.setErrorHandler(
    (error: Error & { statusCode?: number; retryAfterS?: number }, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) request.log.error(error);
      if (status === 429 && error.retryAfterS)
        reply.header('retry-after', String(error.retryAfterS));
      const message =
        status === 413
          ? 'body too large'
          : status === 400
            ? error.message || 'bad request'
            : status >= 500
              ? 'server error'
              : error.message;
      return reply.code(status).send({ message: 0, error: message });
    },
  );

  const handleUpload = uploadHandler(options.uploadLimits ?? DEFAULT_UPLOAD_LIMITS);
  const scopes = options.faultControl ? new FaultScopes() : null;
  if (scopes) {
    app.post('/--/faults', async (request, reply) => {
      const body = request.body as { scope?: unknown; faults?: unknown } | null;
      const scope = body?.scope;
      const faults = body?.faults;
      if (
        typeof scope !== 'string' ||
        scope === '' ||
        scope.length > 200 ||
        typeof faults !== 'string'
      )
        return reply.code(400).send({ message: 0, error: 'scope and faults must be texts' });
      return { scope, actions: [...scopes.set(scope, faults).keys()] };
    });
  }

  const api = (script: string, actions: Map<string, ActionHandler>, uploads: boolean) => {
    const checks = bodyChecks(script, actions.keys());
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const action = (request.query as Record<string, unknown>).action;
      const name = typeof action === 'string' ? action : '';
      const handler =
        settings.openContract && EXTENSION_ACTIONS.has(name) ? undefined : actions.get(name);
      const isUpload = uploads && UPLOAD_ACTIONS.has(name);
      if (!handler && !isUpload)
        return reply.code(404).send({ message: 0, error: 'unknown action' });
      const table = scopes
        ? scopes.tableFor(request.headers[FAULT_SCOPE_HEADER], settings.faults)
        : settings.faults;
      const fault = faultFor(table, name);
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.drop) {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault?.status)
        return reply.code(fault.status).send({ message: 0, error: 'fault injected' });
      const ctx: Ctx = { ...context(request), uploader: uploaderOf(request) };
      const enforced = !settings.openContract && !OPEN_ACTIONS.has(name);
      const session = ctx.session;
      if (enforced && !session) {
        // A browser's cookie of an ended session goes with the refusal.
        if (request.schoolAuth.staleCookie) clearSessionCookie(request, reply);
        return reply.code(401).send({ message: 0, error: request.schoolAuth.problem });
      }
      if (isUpload) {
        const refusal = enforced && session ? uploadRefusal(session) : null;
        if (refusal) return reply.code(refusal.status).send({ message: 0, error: refusal.error });
        return handleUpload(request, reply, ctx);
      }
      // A POST without a body asks as the empty object does; any other body must fit the schema.
      const raw: unknown = request.body === undefined ? {} : request.body;
      checks.get(name)?.(raw);
      let body = raw as Body;
      if (enforced && session) {
        const refusal = refusalOf(db, name, body, session);
        if (refusal) return reply.code(refusal.status).send({ message: 0, error: refusal.error });
        body = bodyFor(name, body, session);
        ctx.uidKind = uidKindOf(db, name, body, session);
      }
      return sessionCookie(request, reply, name, handler!(body, ctx));
    };
  };

  // A browser keeps its session only as an HttpOnly cookie that no script can read: its sign-in
  // answer carries no `session`, so no script of the page ever holds it. The app on a phone
  // keeps the answer's `session` in its secure store instead. Browsers send an Origin header
  // with every POST; the phone's HTTP client does not, and gets no cookie.
  const sessionCookie = (
    request: FastifyRequest,
    reply: FastifyReply,
    action: string,
    answer: unknown,
  ): unknown => {
    if (action === 'logout' && request.schoolAuth.carriedCookie) clearSessionCookie(request, reply);
    const origin = request.headers.origin;
    if (action !== 'verifyOTP' || typeof origin !== 'string' || !appOrigin(origin)) return answer;
    const { session, ...rest } = (answer ?? {}) as { session?: unknown };
    if (typeof session !== 'string') return answer;
    reply.header(
      'set-cookie',
      cookieHeader(SESSION_COOKIE, session, {
        path: SESSION_COOKIE_PATH,
        maxAgeMs: SESSION_LIFETIME_MS,
        secure: request.protocol === 'https',
      }),
    );
    return rest;
  };
  function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
    const secure = request.protocol === 'https';
    reply.header(
      'set-cookie',
      cookieHeader(SESSION_COOKIE, '', { path: SESSION_COOKIE_PATH, maxAgeMs: 0, secure }),
    );
  }
  app.post(READ_SCRIPT, api(READ_SCRIPT, READ_ACTIONS, true));
  app.post(WRITE_SCRIPT, api(WRITE_SCRIPT, WRITE_ACTIONS, false));

  registerFiles(app, context);
  registerPages(app, context);
  registerPush(app, db, settings.now, { ...DEFAULT_PUSH_LIMITS, ...options.pushLimits });

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  const hasWeb = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  const ownPath = (path: string) =>
    OWN_PREFIXES.some((p) => path === p || path.startsWith(p.endsWith('/') ? p : `${p}/`));
  if (hasWeb) {
    const policyOf = pagePolicy();
    const page = join(webRoot, 'index.html');
    app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      // The export keeps a brotli and a gzip copy beside each text file (scripts/webExport.ts):
      // a browser that accepts one gets it, any other client the file as it is.
      preCompressed: true,
      setHeaders: (res, path) => {
        res.setHeader('vary', 'accept-encoding');
        // Its compressed copies are the page too.
        if (/[\\/]index\.html(\.br|\.gz)?$/.test(path))
          res.setHeader('content-security-policy', policyOf(page));
      },
    });
    // The app opened at the other loopback name of the server ("localhost" for "127.0.0.1")
    // would be another site than the school API it calls, whose session cookie then never
    // reaches it: it is sent to the server's own address.
    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return;
      const twin = loopbackTwin(publicOrigin());
      if (twin === null || request.headers.host !== new URL(twin).host) return;
      if (ownPath(request.url.split('?')[0])) return;
      return reply.redirect(`${publicOrigin()}${request.url}`, 308);
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const own = ownPath(request.url.split('?')[0]);
    if (hasWeb && !own && (request.method === 'GET' || request.method === 'HEAD')) {
      // A deep link has already been through the static handler, whose stream set-up leaves
      // its close listeners on the response; the page's own stream then brings them to 11,
      // past Node's leak-warning limit of 10 (they go with the response: no leak).
      reply.raw.setMaxListeners(20);
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ message: 0, error: 'not found' });
  });

  return app;
}
