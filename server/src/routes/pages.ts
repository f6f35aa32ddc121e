// The school website (home, about, contact), the two portal pages and the demo payment gateway
// that the fee page opens in a window of its own.
// Every value written into HTML goes through `esc`; query values reach SQL only as parameters.
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { text, wholeNumber, type Ctx } from '../context';
import { ymd } from '../dates';
import { student } from '../lookups';
import {
  PORTAL_COOKIE,
  PORTAL_COOKIE_PATH,
  PORTAL_SESSION_MS,
  portalVisit,
  redeemTicket,
  sameSecret,
  type PortalVisit,
} from '../portal';
import { cookieHeader, cookieOf } from '../sessions';
import { feeDues, feeItems, feePayments, money } from './records';

/**
 * The ampersand must be replaced first; later it would turn a fresh &lt; into &amp;lt;. Both quote
 * characters are covered, so the result fits in quoted attributes as well as in text.
 */
export function esc(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

type School = {
  name: string;
  college_name: string;
  address: string;
  phone: string;
  email: string;
  about: string;
};

/**
 * Row 1 has to exist: the cast hides an undefined result, and the site pages read the fields
 * without a check.
 */
function school(ctx: Ctx): School {
  return ctx.db
    .prepare('SELECT name, college_name, address, phone, email, about FROM school WHERE id = 1')
    .get() as School;
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; color: #222; background: #f7f5fa; }
  header { background: linear-gradient(90deg, #6C24AA, #AC2688); color: #fff; padding: 16px 20px; }
  header a { color: #fff; margin-right: 14px; }
  main { padding: 16px 20px; max-width: 760px; }
  table { border-collapse: collapse; width: 100%; background: #fff; margin: 8px 0 16px; }
  th, td { border: 1px solid #ddd; padding: 6px 8px; text-align: left; font-size: 14px; }
  th { background: #465978; color: #fff; }
  .due { background: #F2DEDE; } .paid { background: #c1f3ca; }
  .note { color: #666; font-size: 13px; }
  button { background: #2E7D32; color: #fff; border: 0; padding: 10px 18px; border-radius: 4px; font-size: 15px; }
  .card { background: #fff; border-radius: 8px; padding: 12px 14px; margin: 10px 0; }
  form.go { display: inline; margin: 0; }
  button.link { background: none; color: #6C24AA; padding: 0; text-decoration: underline; font-size: inherit; }
`;

/**
 * A portal page tells the app that frames it which page it is: a browser hides a frame's address
 * from its parent, and the app's Refresh reloads the page the user has moved to. Only the app's
 * origins may frame these pages (`frame-ancestors`), so the address reaches no other site; in a
 * window of its own (the payment gateway's) the page is its own parent and sends nothing. The
 * text is fixed: the policy below allows exactly this script by its hash.
 */
const REPORT_ADDRESS =
  "if (window.parent !== window) window.parent.postMessage({ type: 'portal-page', href: location.href }, '*');";
const REPORT_ADDRESS_HASH = `'sha256-${createHash('sha256').update(REPORT_ADDRESS, 'utf8').digest('base64')}'`;

function page(title: string, body: string, nav = '', portal = false): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style>${portal ? `<script>${REPORT_ADDRESS}</script>` : ''}</head>
<body><header><strong>${esc(title)}</strong>${nav ? `<div>${nav}</div>` : ''}</header><main>${body}</main></body></html>`;
}

/** A page of the portal, which the app shows in a frame. */
function portalPage(title: string, body: string): string {
  return page(title, body, '', true);
}

function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return (
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('x-content-type-options', 'nosniff')
      // The address of a page (a ticket in it, on arrival) goes to no other site. Not no-referrer,
      // which makes the browser send its forms with the Origin "null".
      .header('referrer-policy', 'same-origin')
      .header(
        'content-security-policy',
        `default-src 'none'; script-src ${REPORT_ADDRESS_HASH}; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'`,
      )
      .send(html)
  );
}

/**
 * File names are appended directly, so ctx.base has to end with a slash.
 */
function siteNav(ctx: Ctx): string {
  return `<a href="${esc(ctx.base)}">Home</a><a href="${esc(ctx.base)}about.html">About</a><a href="${esc(ctx.base)}contact.html">Contact</a>`;
}

export function siteHome(ctx: Ctx): string {
  const s = school(ctx);
  return page(
    s.name,
    `<p>Welcome to ${esc(s.name)} and ${esc(s.college_name)}.</p>
     <p>${esc(s.about)}</p>
     <p class="note">This server also answers the school app: its API lives under
       <code>${esc(ctx.base)}api-react/</code>.</p>`,
    siteNav(ctx),
  );
}

export function siteAbout(ctx: Ctx): string {
  const s = school(ctx);
  return page(
    `About ${s.name}`,
    `<p>${esc(s.about)}</p>
     <div class="card"><strong>${esc(s.name)}</strong><br>CBSE, classes 1 to 10.</div>
     <div class="card"><strong>${esc(s.college_name)}</strong><br>B.Sc (Computer Science) and B.Com.</div>`,
    siteNav(ctx),
  );
}

/**
 * The tel: link keeps only digits and plus signs, while the visible text stays as stored: "+1 (23)
 * 45-6" links to "+123456".
 */
export function siteContact(ctx: Ctx): string {
  const s = school(ctx);
  return page(
    'Contact us',
    `<div class="card"><p>${esc(s.address)}</p>
       <p>Phone: <a href="tel:${esc(s.phone.replace(/[^+\d]/g, ''))}">${esc(s.phone)}</a></p>
       <p>E-mail: <a href="mailto:${esc(s.email)}">${esc(s.email)}</a></p></div>`,
    siteNav(ctx),
  );
}

function feePage(
  ctx: Ctx,
  query: Record<string, unknown>,
  visit: PortalVisit | null,
  notice = '',
): { status: number; html: string } {
  const uid = text(query.uid);
  const year = text(query.academic_year);
  const s = student(ctx.db, uid);
  if (!s)
    return { status: 404, html: portalPage('Fee details', '<p>No student with this UID.</p>') };
  const items = feeItems(ctx, s.uid, year);
  const paid = feePayments(ctx, s.uid, year);
  const dues = feeDues(items).filter((d) => Number(d.due_amount) > 0);
  const totalDue = dues.reduce((sum, d) => sum + Number(d.due_amount), 0);
  const totalPaid = paid.reduce((sum, p) => sum + Number(p.paid_amount), 0);
  const action = `${ctx.portal}student/viewfee_react.php?uid=${encodeURIComponent(uid)}&academic_year=${encodeURIComponent(year)}`;
  const dueRows = dues
    .map((d) => `<tr class="due"><td>${esc(d.due_type)}</td><td>Rs. ${esc(d.due_amount)}</td></tr>`)
    .join('');
  const paidRows = paid
    .map(
      (p) =>
        `<tr class="paid"><td>${esc(p.fees_type)}</td><td>Rs. ${esc(p.paid_amount)}</td><td>${esc(p.paid_on)}</td>` +
        `<td>${esc(p.receipt_number)}</td><td>${esc(p.payment_mode)}</td></tr>`,
    )
    .join('');
  const body = `
    ${notice ? `<div class="card">${esc(notice)}</div>` : ''}
    <p><strong>${esc(s.name)}</strong> (UID ${esc(s.uid)}), academic year ${esc(year || '-')}</p>
    <h3>Due</h3>
    ${dues.length ? `<table><tr><th>Fee type</th><th>Amount due</th></tr>${dueRows}</table>` : '<p>Nothing is due.</p>'}
    ${
      dues.length
        ? `<form method="post" action="${esc(action)}">
             <input type="hidden" name="pay" value="all">
             ${visit ? `<input type="hidden" name="csrf" value="${esc(visit.csrf)}">` : ''}
             <button type="submit">Pay Rs. ${esc(money(totalDue))}</button>
             <p class="note">Demo payment: no money moves; the dues are marked paid online.</p>
           </form>
           <form method="post" action="${esc(gatewayAddress(ctx, uid, year))}" target="_blank">
             ${visit ? `<input type="hidden" name="csrf" value="${esc(visit.csrf)}">` : ''}
             <button type="submit">Pay in a new window</button>
             <p class="note">As many schools' gateways do: the payment opens in a window of its own.</p>
           </form>`
        : ''
    }
    <h3>Paid</h3>
    ${paid.length ? `<table><tr><th>Fee type</th><th>Amount</th><th>Paid on</th><th>Receipt</th><th>Mode</th></tr>${paidRows}</table>` : '<p>No payments yet.</p>'}
    <p>Total paid: Rs. ${esc(money(totalPaid))} &middot; Outstanding: Rs. ${esc(money(totalDue))}</p>`;
  return { status: 200, html: portalPage('View Fee Details', body) };
}

function gatewayAddress(ctx: Ctx, uid: string, year: string): string {
  return `${ctx.portal}student/pay_gateway.php?uid=${encodeURIComponent(uid)}&academic_year=${encodeURIComponent(year)}`;
}

const GATEWAY = 'Demo payment gateway';

/** The gateway's window: the amount due and one button that pays it, or what the payment did. */
function gatewayPage(
  ctx: Ctx,
  query: Record<string, unknown>,
  visit: PortalVisit | null,
  paid: string | null,
): { status: number; html: string } {
  const uid = text(query.uid);
  const year = text(query.academic_year);
  const s = student(ctx.db, uid);
  if (!s) return { status: 404, html: portalPage(GATEWAY, '<p>No student with this UID.</p>') };
  if (paid !== null)
    return {
      status: 200,
      html: portalPage(
        GATEWAY,
        `<div class="card">${esc(paid)}</div>
         <p class="note">You can close this window; the fee page shows the payment once it is refreshed.</p>`,
      ),
    };
  const totalDue = feeDues(feeItems(ctx, s.uid, year)).reduce(
    (sum, d) => sum + Math.max(0, Number(d.due_amount)),
    0,
  );
  const body =
    totalDue > 0
      ? `<p>${esc(s.name)} (UID ${esc(s.uid)}), academic year ${esc(year || '-')}</p>
         <form method="post" action="${esc(gatewayAddress(ctx, uid, year))}">
           <input type="hidden" name="pay" value="all">
           ${visit ? `<input type="hidden" name="csrf" value="${esc(visit.csrf)}">` : ''}
           <button type="submit">Confirm payment of Rs. ${esc(money(totalDue))}</button>
           <p class="note">Demo gateway: no money moves.</p>
         </form>`
      : '<p>Nothing is due.</p>';
  return { status: 200, html: portalPage(GATEWAY, body) };
}

/** The demo "Pay": every due fee of the year gets an online payment of its due amount. */
function payAll(ctx: Ctx, query: Record<string, unknown>): string {
  // An unknown student gives no notice; the feePage call that follows answers with the 404.
  const s = student(ctx.db, query.uid);
  if (!s) return '';
  const year = text(query.academic_year);
  // The same threshold as in feeDues, so what the page lists as due is what gets paid. It lies
  // below one hundredth, which absorbs floating-point noise: 0.01 left is still due, 0.0000001 is
  // not. Fees of 0 never pass.
  const dues = feeItems(ctx, s.uid, year).filter((i) => Number(i.amount) - i.paid > 0.004);
  if (dues.length === 0) return 'Nothing was due.';
  const today = ymd(new Date(ctx.now()));
  const put = ctx.db.prepare(
    `INSERT INTO fee_payments (fee_item_id, amount, paid_on, receipt_number, payment_mode, instrument_number,
       instrument_date, drawn_from) VALUES (?, ?, ?, ?, 'Online', ?, ?, 'Demo payment gateway')`,
  );
  // All payments are stored together or not at all, so a failure midway cannot leave only some of
  // the fees paid.
  ctx.db.transaction(() => {
    for (const item of dues) {
      // The last six digits of the millisecond clock: 1700000123456 gives 123456. Several items
      // can share a millisecond, so the item id is added to keep the numbers of one batch apart,
      // as in GVS/W123456-12.
      const n = ctx.now() % 1_000_000;
      // Only the open part is paid: a fee of 5000 with 2000 already paid gets a payment of "3000".
      put.run(
        item.id,
        money(Number(item.amount) - item.paid),
        today,
        `GVS/W${n}-${item.id}`,
        `DEMO${n}${item.id}`,
        today,
      );
    }
  })();
  return `Payment received for ${dues.length} fee${dues.length === 1 ? '' : 's'}. Thank you!`;
}

// ---------------------------------------------------------------------------------------------
// With sessions, a portal page needs the portal session of its cookie (opened by the app with a
// ticket); the fee page is for the session's own students only; the server of the original
// contract serves the pages to anyone, as before.

type Gate = { visit: PortalVisit | null } | { status: 401 | 403; html: string };

function portalGate(ctx: Ctx, req: FastifyRequest, title: string, uid?: unknown): Gate {
  if (ctx.openContract) return { visit: null };
  const cookie = cookieOf(req.headers.cookie, PORTAL_COOKIE);
  // The web app shows a page of its own origin in a sandboxed frame, of an opaque origin: the
  // browser sends that frame's form posts without the page's cookie, and then the form's CSRF
  // token, which only the page holds, names the portal session.
  const form = (req.method === 'POST' ? (req.body ?? {}) : {}) as Record<string, unknown>;
  const visit =
    cookie === null && req.method === 'POST'
      ? portalVisit(ctx.db, { csrf: form.csrf }, ctx.now())
      : portalVisit(ctx.db, { cookie }, ctx.now());
  const refuse = (status: 401 | 403, why: string) => ({
    status,
    html: portalPage(title, `<p>${esc(why)}</p>`),
  });
  if (!visit) return refuse(401, 'Please open this page from the school app.');
  if (uid !== undefined) {
    const id = wholeNumber(uid);
    if (id === null || !visit.session.students.has(id))
      return refuse(403, 'This page is not one of the profiles you signed in with.');
  }
  return { visit };
}

/**
 * A page opened with `ticket`: the ticket becomes the page's cookie and the browser is sent to
 * the same address without it, so that the ticket stays out of the history. A ticket that does
 * not work leaves the request to the cookie it may already carry. Null: no ticket to trade.
 */
function tradeTicket(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): FastifyReply | null {
  // A repeated parameter can arrive as a list; the string test below leaves such a request to the
  // cookie.
  const ticket = (req.query as Record<string, unknown>).ticket;
  if (ctx.openContract || typeof ticket !== 'string') return null;
  // req.url is only a path, and URL needs a base to parse it. The host "page" is a filler: just
  // the path and query are used afterwards.
  const address = new URL(req.url, 'http://page');
  address.searchParams.delete('ticket');
  const cookie = redeemTicket(ctx.db, ticket, ctx.now());
  if (cookie === null) return null;
  // The target takes its origin from ctx.portal and not from the request. For example
  // ?uid=12&ticket=abc leads to ?uid=12, and the 303 makes the browser fetch it with GET, now
  // carrying the cookie.
  return reply
    .header(
      'set-cookie',
      cookieHeader(PORTAL_COOKIE, cookie, {
        path: PORTAL_COOKIE_PATH,
        maxAgeMs: PORTAL_SESSION_MS,
        secure: req.protocol === 'https',
      }),
    )
    .header('referrer-policy', 'same-origin')
    .redirect(`${new URL(ctx.portal).origin}${address.pathname}${address.search}`, 303);
}

/**
 * A form post comes from this server's own pages: the page's token, and no other origin. The
 * opaque origin "null" of the web app's sandboxed frame passes on the token alone.
 */
function postRefusal(ctx: Ctx, req: FastifyRequest, visit: PortalVisit | null): string | null {
  // After the gate has passed, a null visit means pages without sessions, so there is no token to
  // compare.
  if (!visit) return null;
  const origin = req.headers.origin;
  // A request without an Origin header is not refused here; it still has to pass the token check
  // below.
  if (origin !== undefined && origin !== 'null' && origin !== new URL(ctx.portal).origin)
    return 'This form can be sent only from its own page.';
  const form = (req.body ?? {}) as Record<string, unknown>;
  if (!sameSecret(form.csrf, visit.csrf))
    return 'This form has expired: please open the page again from the app.';
  return null;
}

type Notice = { message_no: number; details: string; message_date: string; message_time: string };

// A school notice is a message to nobody in particular: one to a pupil or a teacher is theirs.
const NOTICES = 'FROM messages WHERE uid IS NULL AND staff_id IS NULL';

/**
 * A way from one portal page to another: a form post with the page's token. The web app's frame
 * of an opaque origin sends no cookie on a link it follows; its posts pass on the token alone.
 */
function pageButton(address: string, label: string, visit: PortalVisit | null): string {
  return `<form method="post" action="${esc(address)}" class="go">${
    visit ? `<input type="hidden" name="csrf" value="${esc(visit.csrf)}">` : ''
  }<button type="submit" class="link">${esc(label)}</button></form>`;
}

function noticeAddress(ctx: Ctx, id: number): string {
  return `${ctx.portal}admin/message_centre_react.php?notice=${id}`;
}

/** One school notice on a page of its own; anything else is no notice. */
function noticePage(
  ctx: Ctx,
  id: number | null,
  visit: PortalVisit | null,
): { status: number; html: string } {
  const n =
    id === null
      ? undefined
      : (ctx.db
          .prepare(
            `SELECT message_no, details, message_date, message_time ${NOTICES} AND message_no = ?`,
          )
          .get(id) as Notice | undefined);
  const back = `<p>${pageButton(`${ctx.portal}admin/message_centre_react.php`, 'Back to the message centre', visit)}</p>`;
  if (!n)
    return { status: 404, html: portalPage('School notice', `<p>No such notice.</p>${back}`) };
  return {
    status: 200,
    html: portalPage(
      'School notice',
      `<div class="card">${esc(n.details)}<div class="note">${esc(n.message_date)} ${esc(n.message_time)}</div></div>${back}`,
    ),
  };
}

function messageCentre(ctx: Ctx, visit: PortalVisit | null): string {
  const rows = ctx.db
    .prepare(
      `SELECT message_no, details, message_date, message_time ${NOTICES} ORDER BY sent_at DESC LIMIT 20`,
    )
    .all() as Notice[];
  const counts = ctx.db
    .prepare(
      `SELECT se.standard_name, se.division_name, COUNT(m.message_no) AS n FROM sections se
       LEFT JOIN students st ON st.standard_id = se.standard_id
       LEFT JOIN messages m ON m.uid = st.uid GROUP BY se.standard_id ORDER BY se.standard_id`,
    )
    .all() as { standard_name: string; division_name: string; n: number }[];
  return portalPage(
    'Message Centre',
    `${ctx.openContract ? '<p class="note">Demo portal: sign-in is not required on this demo server.</p>' : ''}
     <h3>School notices</h3>
     ${rows.map((r) => `<div class="card">${esc(r.details)}<div class="note">${esc(r.message_date)} ${esc(r.message_time)} &middot; ${pageButton(noticeAddress(ctx, r.message_no), 'Open notice', visit)}</div></div>`).join('') || '<p>No notices.</p>'}
     <h3>Messages sent per class</h3>
     <table><tr><th>Class</th><th>Messages</th></tr>
     ${counts.map((c) => `<tr><td>${esc(c.standard_name)} ${esc(c.division_name)}</td><td>${esc(c.n)}</td></tr>`).join('')}
     </table>`,
  );
}

export function registerPages(app: FastifyInstance, context: (req: FastifyRequest) => Ctx): void {
  const home = (req: FastifyRequest, reply: FastifyReply) =>
    sendHtml(reply, siteHome(context(req)));
  app.get('/school/', home);
  app.get('/school/index.html', home);
  app.get('/school', (_req, reply) => reply.redirect('/school/'));
  app.get('/school/about.html', (req, reply) => sendHtml(reply, siteAbout(context(req))));
  app.get('/school/contact.html', (req, reply) => sendHtml(reply, siteContact(context(req))));

  app.get('/portal/', (req, reply) =>
    sendHtml(
      reply,
      portalPage(
        'School portal',
        `<p>Portal pages of the demo school:</p>
         <ul><li><code>student/viewfee_react.php?uid=&lt;UID&gt;&amp;academic_year=&lt;year&gt;</code>
         (its payment gateway, <code>student/pay_gateway.php</code>, opens in a window of its own)</li>
         <li><a href="${esc(context(req).portal)}admin/message_centre_react.php">Message centre</a></li></ul>`,
      ),
    ),
  );
  const FEES = 'View Fee Details';
  app.get('/portal/student/viewfee_react.php', (req, reply) => {
    const ctx = context(req);
    const traded = tradeTicket(ctx, req, reply);
    if (traded) return traded;
    const query = req.query as Record<string, unknown>;
    const gate = portalGate(ctx, req, FEES, query.uid);
    if (!('visit' in gate)) return sendHtml(reply, gate.html, gate.status);
    const { status, html } = feePage(ctx, query, gate.visit);
    return sendHtml(reply, html, status);
  });
  app.post('/portal/student/viewfee_react.php', (req, reply) => {
    const ctx = context(req);
    const query = req.query as Record<string, unknown>;
    const gate = portalGate(ctx, req, FEES, query.uid);
    if (!('visit' in gate)) return sendHtml(reply, gate.html, gate.status);
    const refused = postRefusal(ctx, req, gate.visit);
    if (refused) return sendHtml(reply, portalPage(FEES, `<p>${esc(refused)}</p>`), 403);
    const form = (req.body ?? {}) as Record<string, unknown>;
    const notice = form.pay === 'all' ? payAll(ctx, query) : '';
    const { status, html } = feePage(ctx, query, gate.visit, notice);
    return sendHtml(reply, html, status);
  });
  // The gateway's window opens from the fee page's form: a post, with the page's token.
  app.post('/portal/student/pay_gateway.php', (req, reply) => {
    const ctx = context(req);
    const query = req.query as Record<string, unknown>;
    const gate = portalGate(ctx, req, GATEWAY, query.uid);
    if (!('visit' in gate)) return sendHtml(reply, gate.html, gate.status);
    const refused = postRefusal(ctx, req, gate.visit);
    if (refused) return sendHtml(reply, portalPage(GATEWAY, `<p>${esc(refused)}</p>`), 403);
    const form = (req.body ?? {}) as Record<string, unknown>;
    const paid = form.pay === 'all' ? payAll(ctx, query) : null;
    const { status, html } = gatewayPage(ctx, query, gate.visit, paid);
    return sendHtml(reply, html, status);
  });
  // The message centre, or one notice of it: opened by the app, or posted to from its pages.
  const CENTRE = 'Message Centre';
  const centre = (
    ctx: Ctx,
    req: FastifyRequest,
    reply: FastifyReply,
    visit: PortalVisit | null,
  ) => {
    const { notice } = req.query as Record<string, unknown>;
    if (notice === undefined) return sendHtml(reply, messageCentre(ctx, visit));
    const { status, html } = noticePage(ctx, wholeNumber(notice), visit);
    return sendHtml(reply, html, status);
  };
  app.get('/portal/admin/message_centre_react.php', (req, reply) => {
    const ctx = context(req);
    const traded = tradeTicket(ctx, req, reply);
    if (traded) return traded;
    const gate = portalGate(ctx, req, CENTRE);
    if (!('visit' in gate)) return sendHtml(reply, gate.html, gate.status);
    return centre(ctx, req, reply, gate.visit);
  });
  app.post('/portal/admin/message_centre_react.php', (req, reply) => {
    const ctx = context(req);
    const gate = portalGate(ctx, req, CENTRE);
    if (!('visit' in gate)) return sendHtml(reply, gate.html, gate.status);
    const refused = postRefusal(ctx, req, gate.visit);
    if (refused) return sendHtml(reply, portalPage(CENTRE, `<p>${esc(refused)}</p>`), 403);
    return centre(ctx, req, reply, gate.visit);
  });
}
