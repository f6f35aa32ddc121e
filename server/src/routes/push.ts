// The push service's send endpoint, as the app reaches it at pushSendURL. The demo
// records each message and answers with a ticket, as a push service would; nothing is delivered.
// Bounded as the uploads are: a message goes only to a device that signed in here (its push
// token is stored once a code is proven), a request and a message have a size, a device gets
// so many an hour, and the record keeps the latest messages of the last days only.
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import type { PushSendAnswer, PushTicket } from '../../../contract/wire';
import { text } from '../context';
import type { Db } from '../db';
import { pushBodyCheck } from '../validation';

export type PushLimits = {
  /** Bytes of one request: a list of 100 messages of a few hundred bytes fits many times. */
  requestBytes: number;
  /** Bytes of one message as JSON (a push service's own limit is 4 KiB). */
  messageBytes: number;
  /** Messages one device may be sent in an hour. */
  perDeviceHourly: number;
  /** Messages kept, and for how long: older ones are dropped as new ones come. */
  keepCount: number;
  keepMs: number;
};

export const DEFAULT_PUSH_LIMITS: PushLimits = {
  requestBytes: 128 * 1024,
  messageBytes: 4096,
  perDeviceHourly: 100,
  keepCount: 1000,
  keepMs: 7 * 24 * 3600_000,
};

const HOUR_MS = 3600_000;

function failed(message: string): PushTicket {
  return { status: 'error', message };
}

export function registerPush(
  app: FastifyInstance,
  db: Db,
  now: () => number,
  limits: PushLimits = DEFAULT_PUSH_LIMITS,
): void {
  const check = pushBodyCheck();
  const known = db.prepare('SELECT 1 FROM push_tokens WHERE device_token = ? LIMIT 1');
  const sentLastHour = db.prepare(
    'SELECT COUNT(*) AS n FROM push_messages WHERE recipient = ? AND received_at > ?',
  );
  const insert = db.prepare(
    'INSERT INTO push_messages (id, received_at, recipient, title, body, payload) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const prune = () => {
    db.prepare('DELETE FROM push_messages WHERE received_at < ?').run(now() - limits.keepMs);
    db.prepare(
      `DELETE FROM push_messages WHERE rowid NOT IN
         (SELECT rowid FROM push_messages ORDER BY received_at DESC, rowid DESC LIMIT ?)`,
    ).run(limits.keepCount);
  };

  const record = (message: Record<string, unknown>): PushTicket => {
    const payload = JSON.stringify(message);
    const to = text(message.to);
    if (Buffer.byteLength(payload) > limits.messageBytes)
      return failed(`the message is larger than ${limits.messageBytes} bytes`);
    if (to === '' || !known.get(to)) return failed('the recipient is not a registered device');
    const sent = sentLastHour.get(to, now() - HOUR_MS) as { n: number };
    if (sent.n >= limits.perDeviceHourly)
      return failed(`at most ${limits.perDeviceHourly} messages a device an hour`);
    const id = randomUUID();
    insert.run(
      id,
      now(),
      to,
      text(message.title).slice(0, 500),
      text(message.body).slice(0, 2000),
      payload,
    );
    return { status: 'ok', id };
  };

  app.post(
    '/--/api/v2/push/send',
    {
      bodyLimit: limits.requestBytes,
      // The push service's own refusal format, not the school server's.
      errorHandler: (error: Error & { statusCode?: number }, _request, reply) => {
        const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
        const code = status === 413 ? 'PAYLOAD_TOO_LARGE' : status < 500 ? 'BAD_REQUEST' : 'ERROR';
        const message =
          status === 413
            ? `the request is larger than ${limits.requestBytes} bytes`
            : error.message;
        return reply.code(status).send({ errors: [{ code, message }] });
      },
    },
    async (request, reply) => {
      const body = request.body;
      const error = check(body);
      if (error !== null) {
        reply.code(400);
        return { errors: [{ code: 'VALIDATION_ERROR', message: error }] };
      }
      const list = Array.isArray(body) ? body : [body];
      const tickets = db.transaction(() => {
        const made = list.map((m) => record(m as Record<string, unknown>));
        if (made.some((t) => t.status === 'ok')) prune();
        return made;
      })();
      const answer: PushSendAnswer = { data: Array.isArray(body) ? tickets : tickets[0] };
      return answer;
    },
  );
}
