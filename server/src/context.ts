import type { ActionOf, ApiKey, ScriptKey, UploadKey } from '../../contract/endpoints';
import type { ApiAnswers } from '../../contract/wire';
import type { Db } from './db';
import type { FaultTable } from './faults';
import type { Session } from './sessions';

export type Body = Record<string, unknown>;

export type Settings = {
  db: Db;
  now: () => number;
  demoMode: boolean;
  demoOtp: string | undefined;
  uploadDir: string;
  /** Where a demo OTP is written; the console by default. */
  printOtp: (mobile: string, otp: string) => void;
  faults: FaultTable;
  /** The original open contract: no sessions are issued or asked for. */
  openContract: boolean;
  /** The limits on asking for and guessing OTPs; null turns them off (test runs). */
  otpLimits: OtpLimits | null;
};

export type OtpLimits = {
  /** Between two texts to one number; the app's resend countdown is 30 seconds. */
  cooldownMs: number;
  /** Texts to one number in an hour. */
  perNumberHourly: number;
  /** OTP requests from one client address in an hour, whatever the numbers. */
  perAddressHourly: number;
  /** Wrong guesses for one number, across its codes, before it is locked. */
  failuresBeforeLock: number;
  lockMs: number;
  /** Wrong guesses from one client address in an hour, whatever the numbers. */
  addressFailuresHourly: number;
};

/** One request's view: the settings plus the school base address that answers point into. */
export type Ctx = Settings & {
  /** "<origin>/school/", ending in "/". */
  base: string;
  /** "<origin>/portal/". */
  portal: string;
  /** Who sent the request, as uploads and the records that refer to them know it. */
  uploader: string;
  /** The live session of the request, when it carries one. */
  session: Session | null;
  /** The client's address, for the per-address limits. */
  address: string;
  /**
   * With a session, the kind of profile the body's `uid` names (see access.ts); absent in the
   * open contract, where a route takes an id for whichever kind has it.
   */
  uidKind?: 'student' | 'staff' | null;
};

/**
 * How the demo server turns down a read it cannot serve where the contract has no empty
 * answer for it (the result sheet of a section it does not know, a refresh for a number it
 * does not know): `message` 0, and why.
 */
export type Refusal = { message: 0; error?: string };

/** An action's handler: it answers what the contract says its keys answer, or refuses. */
export type ActionHandler<K extends ApiKey = ApiKey> = (
  body: Body,
  ctx: Ctx,
) => ApiAnswers[K] | Refusal;

/** The keys of a script whose path names the action A (two keys share one action). */
type KeysOfAction<S extends 'read' | 'write', A> =
  ScriptKey<S> extends infer K extends ApiKey
    ? K extends unknown
      ? A extends ActionOf<K>
        ? K
        : never
      : never
    : never;

/** Every JSON action of a script (the uploads are multipart, served apart), each with its handler. */
export type ScriptActions<S extends 'read' | 'write'> = {
  [A in ActionOf<Exclude<ScriptKey<S>, UploadKey>>]: ActionHandler<KeysOfAction<S, A>>;
};

/**
 * Some of a script's actions: a name that is not an action of the script's keys, or a handler
 * whose answer is not what its key answers, fails the typecheck.
 */
export type ActionMap<S extends 'read' | 'write'> = Partial<ScriptActions<S>>;

/** A text field as the app sends it: texts as they are, numbers as their decimal text. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole-number id sent as a number or as a text of digits; null for anything else. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return null;
}

/** The last path segment of a file name, reduced to a safe name inside the upload folder. */
export function safeFileName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const cleaned = last
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[.]+/, '')
    .slice(0, 120);
  return cleaned === '' || /^[._-]*$/.test(cleaned) ? '' : cleaned;
}

/** Address of a stored file path: '' stays '', addresses stay, names of uploads go under files/uploads/. */
export function fileAddress(base: string, path: string): string {
  if (path === '') return '';
  if (/^https?:\/\//i.test(path)) return path;
  if (path.startsWith('files/')) return base + path;
  const name = safeFileName(path);
  return name === '' ? '' : `${base}files/uploads/${name}`;
}

export function percentage(part: number, whole: number): number {
  return whole === 0 ? 0 : Math.round((part / whole) * 10000) / 100;
}
