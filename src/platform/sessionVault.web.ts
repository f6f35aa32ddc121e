// In a browser every storage that a script can read (local and session storage, IndexedDB)
// can also be read by any script that gets onto the page. So the page never stores the
// session: the school server keeps the browser's copy in an HttpOnly, SameSite=Strict cookie
// that no script can read and no other site can make the browser send. The request layer
// holds the session of a sign-in in memory until the page is left; after a reload the cookie
// alone carries it.
export async function readKeptSession(): Promise<string | null> {
  return null;
}

export async function keepSession(_session: string): Promise<void> {
  // the server's cookie keeps it
}

export async function forgetSession(): Promise<void> {
  // the server clears its cookie when the session ends
}
