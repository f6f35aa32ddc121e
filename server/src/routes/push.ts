// The push service's send endpoint, as the app reaches it at pushSendURL. The demo
// records each message and answers with a ticket, as a push service would; nothing is delivered.
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import type { PushSendAnswer, PushTicket } from '../../../contract/wire';
import { text } from '../context';
import type { Db } from '../db';

const MAX_MESSAGES = 100;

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
  app.post('/--/api/v2/push/send', async (request, reply) => {
    const body = request.body;
    const list = Array.isArray(body) ? body : [body];
    if (
      list.length === 0 ||
      list.length > MAX_MESSAGES ||
      list.some((m) => !m || typeof m !== 'object' || Array.isArray(m))
    ) {
      reply.code(400);
      return {
        errors: [
          { code: 'VALIDATION_ERROR', message: 'expected a message object or a list of them' },
        ],
      };
    }
    const tickets = list.map((m) => record(db, now(), m as Record<string, unknown>));
    const answer: PushSendAnswer = { data: Array.isArray(body) ? tickets : tickets[0] };
    return answer;
  });
}
