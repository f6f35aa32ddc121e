/**
 * What the start bundle's number form hands to the sign-in screen when the navigation takes
 * over (src/app/App.tsx): the number typed so far, and whether "SUBMIT" was pressed. Handed
 * over once in the app's life and read once, by the first sign-in screen that mounts: a
 * sign-in screen after a logout starts empty.
 */
export type NumberDraft = { readonly mobileNumber: string; readonly submitted: boolean };

let handed: NumberDraft | null = null;
let closed = false;

export function handOverNumber(draft: NumberDraft): void {
  if (closed) return;
  handed = draft;
  closed = true;
}

export function takeNumberDraft(): NumberDraft | null {
  const draft = handed;
  handed = null;
  return draft;
}
