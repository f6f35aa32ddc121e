// What the load scripts share: a server process of their own (loadServer.ts) and a sign-in.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import { ENDPOINT_PATHS, type EndpointKey } from '../../contract/endpoints';
import { DEMO_NUMBERS } from '../src/seed';
import type { LoadServerConfig, LoadServerMessage, ServerFacts } from './loadServer';

/** The OTP the load servers give every sign-in. */
export const LOAD_OTP = '135791';

export const apiPath = (key: EndpointKey) => `/school/${ENDPOINT_PATHS[key]}`;

export type LoadServer = ServerFacts & {
  origin: string;
  /** The server's heap after a full collection. */
  heap: () => Promise<number>;
  stop: () => void;
};

/** Starts loadServer.ts in a process of its own and waits until it listens. */
export function startServer(config: Omit<LoadServerConfig, 'otp'>): Promise<LoadServer> {
  const child: ChildProcess = fork(join(__dirname, 'loadServer.ts'), [], {
    execArgv: ['--expose-gc', '--import', 'tsx'],
    env: { ...process.env, LOAD_SERVER: JSON.stringify({ ...config, otp: LOAD_OTP }) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  let heapWaiter: ((bytes: number) => void) | null = null;
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`load server exited (${code})`)));
    child.on('message', (message: LoadServerMessage) => {
      if (message.kind === 'heap') heapWaiter?.(message.bytes);
      else
        resolve({
          ...message.facts,
          origin: `http://127.0.0.1:${message.port}`,
          heap: () =>
            new Promise((done) => {
              heapWaiter = done;
              child.send('heap');
            }),
          stop: () => {
            child.removeAllListeners('exit');
            if (child.connected) child.send('stop');
          },
        });
    });
  });
}

export async function postJson(
  origin: string,
  key: EndpointKey,
  headers: Record<string, string>,
  body: unknown,
): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}${apiPath(key)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, unknown>;
}

/** Signs a number in (the siblings' by default); the session's header when the server hands one out. */
export async function signIn(
  origin: string,
  mobile: string = DEMO_NUMBERS.SIBLINGS_NUMBER,
): Promise<Record<string, string>> {
  await postJson(origin, 'requestOTP', {}, { mobile, token: '' });
  const answer = await postJson(
    origin,
    'verifyOTP',
    {},
    { mobile, otp: LOAD_OTP, device_token: '' },
  );
  return typeof answer.session === 'string' ? { authorization: `Bearer ${answer.session}` } : {};
}
