// The API's JSON bodies: read strictly, and refused early when they would cost the one thread
// more than a body of the app ever does.

/** Deeper than any body of the app (the deepest, a register or a marks list, nests three). */
export const MAX_BODY_DEPTH = 32;

export class BodyError extends Error {
  readonly statusCode = 400;
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false });

/**
 * How deep the brackets of a JSON text nest, counted outside strings. Stops as soon as the
 * count passes `limit`, so a megabyte of "[" costs a scan of `limit` characters, not a parse.
 */
export function nestingExceeds(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c /* \ */) i += 1;
      else if (c === 0x22 /* " */) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
      depth += 1;
      if (depth > limit) return true;
    } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) depth -= 1;
  }
  return false;
}

// A lone surrogate can only come from a \u escape: the bytes were checked as UTF-8 already.
const SURROGATE_ESCAPE = /\\u[dD][89a-fA-F]/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function holdsLoneSurrogate(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value);
  if (value === null || typeof value !== 'object') return false;
  for (const [key, inner] of Object.entries(value)) {
    if (LONE_SURROGATE.test(key) || holdsLoneSurrogate(inner)) return true;
  }
  return false;
}

/**
 * Reads a JSON body: UTF-8 only, nesting at most MAX_BODY_DEPTH, well-formed Unicode in every
 * text (a lone surrogate would be stored as bytes that are not UTF-8). The empty body is the
 * empty object. Throws a BodyError (400) naming what is wrong.
 */
export function readJsonBody(raw: Buffer): unknown {
  let text: string;
  try {
    text = utf8.decode(raw);
  } catch {
    throw new BodyError('the body is not UTF-8');
  }
  if (text.trim() === '') return {};
  if (nestingExceeds(text, MAX_BODY_DEPTH))
    throw new BodyError(`the body nests deeper than ${MAX_BODY_DEPTH} levels`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError('malformed JSON body');
  }
  if (SURROGATE_ESCAPE.test(text) && holdsLoneSurrogate(value))
    throw new BodyError('the body holds a lone surrogate (ill-formed Unicode)');
  return value;
}
