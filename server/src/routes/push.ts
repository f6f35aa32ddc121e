// The push service's send endpoint, as the app reaches it at pushSendURL. The demo
// records each message and answers with a ticket, as a push service would; nothing is delivered.
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import type { PushSendAnswer, PushTicket } from '../../../contract/wire';
import { text } from '../context';
import type { Db } from '../db';
import { pushBodyCheck } from '../validation';

function record(db: Db, now: number, message: Record<string, unknown>): PushTicket {
  const id = randomUUID();
  const payload = JSON.stringify(message).slice(0, 10_000);
  db.prepare(
    'INSERT INTO push_messages (id, received_at, recipient, title, body, payload) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    id,
    now,
    text(message.to).slice(0, 500),
    text(message.title).slice(0, 500),
    text(message.body).slice(0, 2000),
    payload,
  );
  return { status: 'ok', id };
}

export function registerPush(app: FastifyInstance, db: Db, now: () => number): void {
  const check = pushBodyCheck();
  app.post('/--/api/v2/push/send', async (request, reply) => {
    const body = request.body;
    const error = check(body);
    if (error !== null) {
      reply.code(400);
      // The push service's own refusal format, not the school server's.
      return { errors: [{ code: 'VALIDATION_ERROR', message: error }] };
    }
    const list = Array.isArray(body) ? body : [body];
    const tickets = list.map((m) => record(db, now(), m as Record<string, unknown>));
    const answer: PushSendAnswer = { data: Array.isArray(body) ? tickets : tickets[0] };
    return answer;
  });
}
