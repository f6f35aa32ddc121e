/**
 * What the start bundle's number form hands to the sign-in screen when the navigation takes
 * over (src/app/App.tsx): the number typed so far, and whether "SUBMIT" was pressed. Read
 * once, by the first sign-in screen that mounts.
 */
export type NumberDraft = { readonly mobileNumber: string; readonly submitted: boolean };

let handed: NumberDraft | null = null;

export function handOverNumber(draft: NumberDraft): void {
  handed = draft;
}

export function takeNumberDraft(): NumberDraft | null {
  const draft = handed;
  handed = null;
  return draft;
}
