// Every JSON body is checked against the contract's schema before a handler sees it. The two
// scripts serve many actions at one path, told apart by the query's `action` (more than the
// router can tell apart by a route constraint), so each script's route checks the body with the
// schema of the action's endpoint key, compiled by fastify's own validator compiler with the
// options the server gives fastify: no type coercion, "12" never passes for 12 nor 12 for "12".
// A body of the wrong shape is answered 400 with an `error` naming the field.
import ajvCompiler from '@fastify/ajv-compiler';
import { KindGuard, type TSchema } from '@sinclair/typebox';
import type { FastifySchemaValidationError } from 'fastify';

import { PushSendBody, Requests, SessionExtensionRequests } from '../../contract/schema';
import type { SessionExtensionRequests as ExtensionRequests } from '../../contract/wire';
import { ENDPOINT_KEYS, ENDPOINT_PATHS, type EndpointKey } from '../../contract/endpoints';

/** fastify's validator options for every schema of the server. */
export const AJV_OPTIONS = { customOptions: { coerceTypes: false } } as const;

export const READ_SCRIPT = '/school/api-react/function.php';
export const WRITE_SCRIPT = '/school/api-react/insertDatabase.php';

/** The endpoint keys served by each script, by action: two keys share one action. */
function keysByAction(): Map<string, Map<string, EndpointKey[]>> {
  const scripts = new Map<string, Map<string, EndpointKey[]>>();
  for (const key of ENDPOINT_KEYS) {
    const [file, query] = ENDPOINT_PATHS[key].split('?');
    const action = new URLSearchParams(query).get('action') ?? '';
    const script = `/school/${file}`;
    const actions = scripts.get(script) ?? new Map<string, EndpointKey[]>();
    actions.set(action, [...(actions.get(action) ?? []), key]);
    scripts.set(script, actions);
  }
  return scripts;
}

const KEYS_BY_ACTION = keysByAction();

/**
 * The body schema of an action of a script: that of its endpoint key, or all of them at once
 * when keys share the action; null for the multipart uploads, which have no JSON body.
 */
export function bodySchemaOf(script: string, action: string): object | null {
  const keys = KEYS_BY_ACTION.get(script)?.get(action);
  if (!keys && script === READ_SCRIPT && Object.hasOwn(SessionExtensionRequests.properties, action))
    return SessionExtensionRequests.properties[action as keyof ExtensionRequests];
  if (!keys) throw new Error(`${script}?action=${action} is not in the endpoint table`);
  const schemas = keys.map((key): TSchema => Requests.properties[key]);
  if (schemas.every((s) => KindGuard.IsNever(s))) return null;
  return schemas.length === 1 ? schemas[0] : { allOf: schemas };
}

export type BodyCheck = (body: unknown) => void;

/** A body check per action of a script (none for the uploads). */
export function bodyChecks(script: string, actions: Iterable<string>): Map<string, BodyCheck> {
  const compile = ajvCompiler()({}, { ...AJV_OPTIONS, plugins: [] });
  const checks = new Map<string, BodyCheck>();
  for (const action of actions) {
    const schema = bodySchemaOf(script, action);
    if (!schema) continue;
    const validate = compile({ schema, method: 'POST', url: script, httpPart: 'body' });
    checks.set(action, (body) => {
      if (validate(body)) return;
      const error = bodyError((validate.errors ?? []) as FastifySchemaValidationError[]);
      throw Object.assign(error, { statusCode: 400 });
    });
  }
  return checks;
}

/** The check of a push-send body: null when it fits, else the sentence naming the field. */
export function pushBodyCheck(): (body: unknown) => string | null {
  const compile = ajvCompiler()({}, { ...AJV_OPTIONS, plugins: [] });
  const validate = compile({ schema: PushSendBody, method: 'POST', url: '/--/', httpPart: 'body' });
  return (body) =>
    validate(body)
      ? null
      : bodyError((validate.errors ?? []) as FastifySchemaValidationError[]).message;
}

const KINDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'null',
};

/** "/result_data/0/UID" → "result_data[0].UID". */
function fieldName(pointer: string): string {
  return pointer
    .split('/')
    .slice(1)
    .map((step) => step.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce(
      (name, step) => (/^\d+$/.test(step) ? `${name}[${step}]` : name ? `${name}.${step}` : step),
      '',
    );
}

function described(errors: FastifySchemaValidationError[]): string[] {
  const parts: string[] = [];
  const kindsAt = new Map<string, string[]>();
  // A literal ("" or 'student') says more than its kind.
  const literalAt = new Set(errors.filter((e) => e.keyword === 'const').map((e) => e.instancePath));
  for (const e of errors) {
    const name = fieldName(e.instancePath);
    if (e.keyword === 'type' && literalAt.has(e.instancePath)) continue;
    if (e.keyword === 'type') {
      const kind = String(e.params.type)
        .split(',')
        .map((t) => KINDS[t] ?? t)
        .join(' or ');
      const kinds = kindsAt.get(name);
      if (kinds) kinds.push(kind);
      else {
        kindsAt.set(name, [kind]);
        parts.push(name);
      }
    } else if (e.keyword === 'required')
      parts.push(`${name ? `${name}.` : ''}${String(e.params.missingProperty)} is missing`);
    else if (e.keyword === 'minItems' || e.keyword === 'maxItems')
      parts.push(
        `${name || 'the body'} must hold ${e.keyword === 'minItems' ? 'at least' : 'at most'} ${String(e.params.limit)} ${e.params.limit === 1 ? 'entry' : 'entries'}`,
      );
    else if (e.keyword === 'const')
      parts.push(`${name} must be ${JSON.stringify(e.params.allowedValue)}`);
    else parts.push(`${name || 'the body'} ${e.message ?? 'is not valid'}`);
  }
  return parts.map((part) => {
    const kinds = kindsAt.get(part);
    if (!kinds) return part;
    return `${part === '' ? 'the body' : part} must be ${kinds.join(' or ')}`;
  });
}

/** One sentence naming the field that does not match, and what it must be. */
export function bodyError(errors: FastifySchemaValidationError[]): Error {
  // Without allErrors the validator stops at the first field that fails; an anyOf failure
  // comes after the failures of each of its choices, which together say what would do.
  const anyOf = errors.find((e) => e.keyword === 'anyOf');
  const relevant = anyOf
    ? errors.filter(
        (e) =>
          e !== anyOf &&
          (e.instancePath === anyOf.instancePath ||
            e.instancePath.startsWith(`${anyOf.instancePath}/`)),
      )
    : errors.slice(0, 1);
  const parts = described(relevant.length > 0 ? relevant : errors.slice(0, 1));
  return new Error(parts.length > 0 ? [...new Set(parts)].join(', or ') : 'bad request');
}
