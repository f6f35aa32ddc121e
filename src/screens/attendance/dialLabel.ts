/** The name of a "tap to dial" control: its visible words first, then whose number it calls. */
export const dialLabel = (name: string): string => `tap to dial ${name}`.trim();
