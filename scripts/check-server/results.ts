// What one call to the school's server gave, as the reads, the writes and the pages report it.

export type Problem =
  | { kind: 'missing' | 'kind' | 'refused' | 'open' | 'cookie'; text: string }
  | { kind: 'status'; text: string; status: number }
  | { kind: 'not-json' | 'not-html' | 'no-answer' | 'slow'; text: string };

export type EndpointResult = {
  /** The app's endpoint key (`timeTable`), or the page's name (`feePage`). */
  key: string;
  /** What the server sees: `function.php?action=timetable`, or `GET /school/about.html`. */
  sees: string;
  /** Whose call it was: the profile's name and screen, "sign-in", or an outsider's. */
  who: string;
  /** The path under baseURL (the address, for a page). */
  path: string;
  body: Record<string, unknown>;
  /** The HTTP status; null when no answer came. */
  status: number | null;
  ms: number;
  problems: Problem[];
};

/**
 * How a session travels: as the phone's Bearer header, or (a server that gives a browser's
 * sign-in its session only as a cookie) as that cookie with the web app's Origin.
 */
export type Credential = { bearer: string } | { cookie: string; origin: string };

export type CallInit = {
  /** A multipart body in place of the JSON one. */
  form?: FormData;
  /** A further judgement of an answer that fits the schema (a write's refusal). */
  judge?: (answer: unknown) => Problem | undefined;
  /** Which session goes with the call: the sign-in's (default), none, or another one. */
  session?: 'none' | Credential;
  /** An `Origin` header, as a browser sends it (the sign-in of the web app). */
  origin?: string;
  /** The status a server with sessions must answer (an outsider's call: 401). */
  expectStatus?: number;
  /** An action that a server may lack: a 404 is no difference. */
  optional?: boolean;
  /** What an error status means for this call, when it means more than the status. */
  statusText?: (status: number, error: string | undefined) => string | undefined;
  /** A judgement of the answer's headers (the sign-in's cookie). */
  inspect?: (answer: unknown, headers: Headers) => Problem | undefined;
};
