// In a browser every storage that a script can read (local and session storage, IndexedDB,
// the page's memory) can also be read by any script that gets onto the page. So the page never
// holds the session: the school server gives a browser's sign-in its session only as an
// HttpOnly, SameSite=Strict cookie that no script can read and no other site can make the
// browser send, and every request carries that cookie, also to a school server on another
// origin of the same site.

/** The session travels in the server's cookie: the page sends no Authorization header. */
export const SESSION_IN_COOKIE = true;

/** Requests send the cookie, to the school server's origin too when it is not the page's. */
export const SESSION_FETCH_OPTIONS: Pick<RequestInit, 'credentials'> = { credentials: 'include' };

export async function readKeptSession(): Promise<string | null> {
  return null;
}

export async function keepSession(_session: string): Promise<void> {
  // the server's cookie keeps it
}

export async function forgetSession(): Promise<void> {
  // the server clears its cookie when the session ends
}

// The page holds no session to end later: a Logout that found no school is sent again while
// the page is open, with the cookie.
export async function keepEndingSession(_session: string): Promise<void> {}

export async function readEndingSession(): Promise<string | null> {
  return null;
}

export async function forgetEndingSession(): Promise<void> {}
