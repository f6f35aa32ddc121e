// What one call to the school's server gave, as the reads and the writes both report it.
import type { EndpointKey } from '../../contract/endpoints';

export type Problem =
  | { kind: 'missing' | 'kind' | 'refused'; text: string }
  | { kind: 'status'; text: string; status: number }
  | { kind: 'not-json' | 'no-answer' | 'slow'; text: string };

export type EndpointResult = {
  key: EndpointKey;
  /** Whose read it was: the profile's name, or "sign-in". */
  who: string;
  path: string;
  body: Record<string, unknown>;
  /** The HTTP status; null when no answer came. */
  status: number | null;
  ms: number;
  problems: Problem[];
};

export type CallInit = {
  /** A multipart body in place of the JSON one. */
  form?: FormData;
  /** A further judgement of an answer that fits the schema (a write's refusal). */
  judge?: (answer: unknown) => Problem | undefined;
};
