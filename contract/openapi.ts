// The contract as an OpenAPI 3.1 document, built from the schema in contract/schema.ts, for a
// school's server developer and the tools they use. `npm run contract:openapi` writes it to
// contract/openapi.json; a test fails when the checked-in file is not what the schema gives.
//
// The API keeps the original layout of two scripts that serve many actions, told apart by the
// query's `action`; each action is one path here, with its query, exactly as the app sends it.
import { KindGuard } from '@sinclair/typebox';

import * as S from './schema';
import { ENDPOINT_KEYS, ENDPOINT_PATHS, type EndpointKey } from './endpoints';

/**
 * There is no undefined in this type, which is why `bare` and `json` drop unset fields instead of
 * copying them.
 */
type Json = null | boolean | number | string | Json[] | { [field: string]: Json };
type JsonObject = { [field: string]: Json };

/** The demo school's addresses: the defaults of the app's three settings. */
const DEMO_ORIGIN = 'http://127.0.0.1:8080';
const BASE = `${DEMO_ORIGIN}/school`;
const PORTAL = `${DEMO_ORIGIN}/portal`;

/** Schemas shown once under components and referred to by name wherever they recur. */
const NAMED: Record<string, unknown> = Object.fromEntries(
  Object.entries(S).filter(
    ([name, value]) =>
      KindGuard.IsSchema(value) && !/^(Requests|Answers|SessionExtension\w+)$/.test(name),
  ),
);

/**
 * The name is a plain string that the typecheck does not tie to an export of contract/schema.ts.
 * It must be a key of `components.schemas`, that is, one of NAMED or `Refusal`; renaming an export
 * that is referred to by a literal name leaves a reference pointing nowhere.
 */
const ref = (name: string): JsonObject => ({ $ref: `#/components/schemas/${name}` });

/** A schema as plain JSON: TypeBox's symbols and unset fields dropped. */
function bare(node: unknown): Json {
  if (Array.isArray(node)) return node.map(bare);
  if (node !== null && typeof node === 'object') {
    const out: JsonObject = {};
    // Object.entries skips symbol keys, and that is how TypeBox's markers fall away. Field order
    // is kept, which matters because NAMES finds schemas by their exact JSON text.
    for (const [field, value] of Object.entries(node))
      if (value !== undefined) out[field] = bare(value);
    return out;
  }
  return node as Json;
}

/** The named schemas by their JSON text: a copy (TypeBox copies what it makes optional) is found too. */
const NAMES = new Map<string, string>(
  Object.entries(NAMED).map(([name, schema]) => [JSON.stringify(bare(schema)), name]),
);

/** A schema as plain JSON, where every part that is one of the named schemas refers to it. */
function json(node: unknown, top = false): Json {
  const plain = bare(node);
  // Lookup is by text, so two schemas count as the same only when fields, order and descriptions
  // all agree: WireId and WireNumber have the same `anyOf` but different descriptions, and stay
  // apart. `top` is set when a component itself is being written out; without it the component
  // would find its own name and become a reference to itself.
  const named = top ? undefined : NAMES.get(JSON.stringify(plain));
  if (named) return ref(named);
  // The arrow function is needed: passing `json` straight to map would hand it the index as `top`,
  // and every element after the first would lose its reference. `bare` takes one parameter, so it
  // can be passed directly.
  if (Array.isArray(node)) return node.map((n) => json(n));
  if (node !== null && typeof node === 'object') {
    const out: JsonObject = {};
    // The walk goes on over the original node, and each part is looked up again one level down.
    // Nested calls leave `top` false, so even inside a component the named parts become
    // references.
    for (const [field, value] of Object.entries(node))
      if (value !== undefined) out[field] = json(value);
    return out;
  }
  return plain;
}

/**
 * Written by hand rather than taken from contract/schema.ts. `openApiDocument` adds it to the
 * components under the name `Refusal`, which `refusal` and the 404 of the session actions refer
 * to.
 */
const REFUSAL: JsonObject = {
  type: 'object',
  description:
    'Every refusal: an error status with `message` 0 and an `error` text that says what is wrong ' +
    '(for a body of the wrong shape, the field and what it must be).',
  properties: { message: { const: 0 }, error: { type: 'string' } },
  required: ['message', 'error'],
};

/** The refusals that every JSON action may answer, under components.responses. */
const JSON_REFUSALS: Record<string, { name: string; description: string }> = {
  '400': {
    name: 'BadBody',
    description: 'The body is not JSON, or does not fit the schema: `error` names the field.',
  },
  '404': { name: 'UnknownAction', description: 'An `action` that the server does not have.' },
  '413': { name: 'TooLarge', description: 'A body over the size limit (1 MB on the demo server).' },
  '415': { name: 'NotJson', description: 'A body that is not `application/json`.' },
};

const refusal = (description: string): JsonObject => ({
  description,
  content: { 'application/json': { schema: ref('Refusal') } },
});

/**
 * Keys without an entry simply get no note in `operation`. A note should start with a capital
 * letter and read as a sentence, because it stands alone when its key has a path to itself.
 */
const sentBy: Partial<Record<EndpointKey, string>> = {
  AllMessage: 'Declared in the endpoint table, sent by no screen.',
  getSchoolStudentAttendanceStatus: 'Declared in the endpoint table, sent by no screen.',
  getSubject: 'Declared in the endpoint table, sent by no screen.',
  requestOTP: 'Sign-in, first step: the server sends an OTP to the number.',
  verifyOTP: 'Sign-in, second step: the answer lists the profiles of the number.',
  update_token: "Registers the device's push token for the profile's numbers.",
};

/** The endpoint keys at each path: two keys share one action. */
function keysByPath(): Map<string, EndpointKey[]> {
  const paths = new Map<string, EndpointKey[]>();
  for (const key of ENDPOINT_KEYS) {
    const path = `/${ENDPOINT_PATHS[key]}`;
    // Appending keeps the keys of one path in table order, and the Map keeps the paths in the
    // order first met, so the generated text is stable. For `action=addAttendanceStatus` the list
    // becomes getSchoolStudentAttendanceStatus, then getCollegeStudentAttendanceStatus.
    paths.set(path, [...(paths.get(path) ?? []), key]);
  }
  return paths;
}

/** Sign-in runs before there is a session. */
const SIGN_IN = new Set<EndpointKey>(['requestOTP', 'verifyOTP']);

/**
 * A new photo upload has to be added here as well as to the endpoint table. Otherwise `operation`
 * would describe it as a JSON action and publish its `Never` schema as the request body.
 */
const UPLOADS = new Set<EndpointKey>(['uploadImage', 'uploadProjectImage', 'uploadWorkdoneImage']);
/**
 * The script's path is repeated from contract/endpoints.ts, so the two must change together, or
 * writes would be tagged as reads. Uploads go through the read script and are false here.
 */
const isWrite = (key: EndpointKey) =>
  ENDPOINT_PATHS[key].startsWith('api-react/insertDatabase.php');

/** One schema, or the choice of several different ones. */
function either(schemas: Json[]): Json {
  // Equal schemas are recognised by their JSON text, so separately built copies collapse into one.
  // For the two keys of addAttendanceStatus the answers merge into a single schema, while the
  // bodies stay an `anyOf` of two, since only the college body has `period`. The list must not be
  // empty, or the result would be an empty `anyOf`.
  const distinct = [...new Map(schemas.map((s) => [JSON.stringify(s), s])).values()];
  return distinct.length === 1 ? distinct[0] : { anyOf: distinct };
}

function operation(keys: EndpointKey[]): JsonObject {
  // The first key stands for the whole group: it gives the operationId, the tag and the choice
  // between upload and JSON. Keys that share a path must therefore be of the same kind, and
  // reordering them in the table changes the published operationId.
  const [key] = keys;
  // In a shared action each note is prefixed with its key and its first letter lowered, as in
  // "`getSchoolStudentAttendanceStatus`: declared in the endpoint table, sent by no screen."
  const notes = keys.flatMap((k) => {
    const note = sentBy[k];
    if (note === undefined) return [];
    return [keys.length > 1 ? `\`${k}\`: ${note[0].toLowerCase()}${note.slice(1)}` : note];
  });
  // For a plain read such as homeWork nothing survives the filter, and `common` then leaves the
  // `description` field out instead of writing an empty text.
  const description = [
    keys.length > 1
      ? `The endpoint keys ${keys.map((k) => `\`${k}\``).join(' and ')} share this action; either body may come.`
      : undefined,
    ...notes,
    isWrite(key)
      ? 'A write: `message` 1 when the record was stored, any other value a refusal.'
      : undefined,
  ].filter((line): line is string => line !== undefined);
  const answer = either(keys.map((k) => json(S.Answers.properties[k])));
  const common: JsonObject = {
    operationId: key,
    summary: keys.join(', '),
    ...(description.length > 0 ? { description: description.join(' ') } : {}),
    tags: [UPLOADS.has(key) ? 'uploads' : isWrite(key) ? 'writes' : 'reads'],
    'x-endpoint-keys': keys,
  };
  // Uploads return before S.Requests is read, since their schema there is `Never`. They also spell
  // out their own 400, 413 and 415, whose reasons differ from the shared JSON refusals. Status
  // codes are integer-like keys, which JavaScript lists in ascending order, so where
  // SESSION_REFUSALS is spread does not affect the output.
  if (UPLOADS.has(key))
    return {
      ...common,
      requestBody: {
        required: true,
        content: {
          'multipart/form-data': {
            schema: {
              type: 'object',
              properties: {
                file: {
                  type: 'string',
                  contentMediaType: 'image/*',
                  description:
                    'The photo (the demo server takes JPEG, PNG, GIF, WebP, HEIC, AVIF).',
                },
              },
              required: ['file'],
            },
          },
        },
      },
      responses: {
        '200': {
          description:
            'Stored: `url` is where the photo is served, `file_name` the label by which the ' +
            "uploader's next record names it in `path`.",
          content: { 'application/json': { schema: answer } },
        },
        ...(hasSessions() ? SESSION_REFUSALS : {}),
        '400': refusal('No part `file`, or a part that is not a photo.'),
        '413': refusal('A photo over 10 MB, or over the uploader’s daily quota.'),
        '415': refusal('A body that is not multipart.'),
        '429': refusal('Too many uploads in a minute.'),
      },
    };
  // The sign-in keys leave out 401 and 403, as no session exists yet when they are sent.
  // SESSION_REFUSALS is a constant declared further down; that works because this function runs
  // only after the module has loaded, so `openApiDocument` must not be called from top-level code
  // above that constant.
  return {
    ...common,
    requestBody: {
      required: false,
      description:
        'Every field may be missing: the app leaves out fields without a value, and the server judges.',
      content: {
        'application/json': { schema: either(keys.map((k) => json(S.Requests.properties[k]))) },
      },
    },
    responses: {
      '200': { description: 'The answer.', content: { 'application/json': { schema: answer } } },
      ...(hasSessions() && !SIGN_IN.has(key) ? SESSION_REFUSALS : {}),
      ...Object.fromEntries(
        Object.entries(JSON_REFUSALS).map(([status, { name }]) => [
          status,
          { $ref: `#/components/responses/${name}` },
        ]),
      ),
    },
  };
}

const html = (description: string): JsonObject => ({
  description,
  content: { 'text/html': { schema: { type: 'string' } } },
});

function pages(): JsonObject {
  const portal = [{ url: PORTAL, description: 'portalBaseURL, the school web portal' }];
  const site = (operationId: string, summary: string) => ({
    get: { operationId, summary, tags: ['pages'], responses: { '200': html('The page.') } },
  });
  return {
    '/': site('websitePage', 'The school website (opened in the browser).'),
    '/about.html': site('aboutPage', 'About the school (opened in the browser).'),
    '/contact.html': site('contactPage', 'Contact details (opened in the browser).'),
    '/student/viewfee_react.php': {
      servers: portal,
      get: {
        operationId: 'feePage',
        summary: "The fee and payment page, shown in the app's web view.",
        tags: ['pages'],
        parameters: [
          {
            name: 'uid',
            in: 'query',
            required: true,
            description: "The student's profile id.",
            schema: { type: 'string' },
          },
          {
            name: 'academic_year',
            in: 'query',
            required: true,
            description: 'An academic year as `get_acedemicyear` lists it.',
            schema: { type: 'string' },
          },
          ...(hasSessions()
            ? [
                {
                  name: 'ticket',
                  in: 'query',
                  required: false,
                  description:
                    'Session extension: the single-use ticket of `portalTicket`; the page trades ' +
                    'it for its own cookie.',
                  schema: { type: 'string' },
                },
              ]
            : []),
        ],
        responses: { '200': html('The fees of that year with the school’s way to pay.') },
      },
    },
    '/admin/message_centre_react.php': {
      servers: portal,
      get: {
        operationId: 'messageCentrePage',
        summary: "The message centre page, shown in the app's web view.",
        tags: ['pages'],
        responses: { '200': html('The message centre.') },
      },
    },
  };
}

function push(): JsonObject {
  // The path begins at the root of the host, so the server here is the bare origin; under BASE the
  // address would wrongly gain `/school`.
  return {
    '/--/api/v2/push/send': {
      servers: [{ url: DEMO_ORIGIN, description: 'pushSendURL less its path: the push service' }],
      post: {
        operationId: 'pushSend',
        summary: 'The push service’s send address (pushSendURL).',
        description:
          'The app sends one message here itself, the notice that a photo was downloaded; the ' +
          'school server sends its own notices the same way. The app does not read the answer.',
        tags: ['push'],
        requestBody: {
          required: true,
          content: {
            'application/json': { schema: ref('PushSendBody') },
          },
        },
        responses: {
          '200': {
            description: 'A ticket per message (a list for a list).',
            content: { 'application/json': { schema: ref('PushSendAnswer') } },
          },
        },
      },
    },
  };
}

/** The session extension's own actions, under the read script like every read. */
function sessionActions(): JsonObject {
  const paths: JsonObject = {};
  // The request schema decides which actions are listed, and the answer is looked up under the
  // same name. The cast holds because both objects have `logout` and `portalTicket`; a new action
  // needs an entry in each.
  for (const [action, body] of Object.entries(S.SessionExtensionRequests.properties)) {
    const answer =
      S.SessionExtensionAnswers.properties[
        action as keyof typeof S.SessionExtensionAnswers.properties
      ];
    // The description in the schema tells what the action does, not what its body looks like, so
    // it is lifted out and placed on the operation.
    const { description, ...bodySchema } = json(body) as JsonObject;
    // The `security` entry here has no empty alternative, unlike the document's default, so these
    // actions require the Bearer session that is optional elsewhere.
    paths[`/api-react/function.php?action=${action}`] = {
      post: {
        operationId: action,
        summary: `${action} (session extension)`,
        ...(typeof description === 'string' ? { description } : {}),
        tags: ['session extension'],
        security: [{ session: [] }],
        requestBody: {
          required: false,
          content: { 'application/json': { schema: bodySchema } },
        },
        responses: {
          '200': {
            description: 'The answer.',
            content: { 'application/json': { schema: json(answer) } },
          },
          ...SESSION_REFUSALS,
          '404': {
            description: 'A server without the session extension: the app takes it in its stride.',
            content: { 'application/json': { schema: ref('Refusal') } },
          },
        },
      },
    };
  }
  return paths;
}

/** The answers of a server with sessions to a request without a live one, or not its own. */
const SESSION_REFUSALS: JsonObject = {
  '401': { $ref: '#/components/responses/SessionEnded' },
  '403': { $ref: '#/components/responses/NotYours' },
};

/** Whether the contract has the session extension: a `session` in a successful sign-in. */
function hasSessions(): boolean {
  // The quotes and the colon make this match a property name only: the description of verifyOTP
  // also mentions `session`, but in backticks. Taking the property out of the schema removes the
  // scheme, the 401 and 403 answers, the extra actions and the `ticket` parameter together.
  return JSON.stringify(bare(S.Answers.properties.verifyOTP)).includes('"session":');
}

/**
 * Registered under the name `session`, which the `security` entries use. `type` and `scheme` must
 * stay first, in this order, because a test looks for that exact stretch of JSON text.
 */
const SESSION_SCHEME: JsonObject = {
  type: 'http',
  scheme: 'bearer',
  description:
    'The session extension: a server that gives a `session` text in a successful `verifyOTP` ' +
    'answer gets it back as `Authorization: Bearer <session>` on every later request to baseURL ' +
    '(the photo uploads too); a 401 answer means the session ended. A server without sessions ' +
    'ignores the header, and the app works unchanged against it.',
};

/** The whole document. */
export function openApiDocument(): JsonObject {
  const sessions = hasSessions();
  const paths: JsonObject = {};
  for (const [path, keys] of keysByPath()) paths[path] = { post: operation(keys) };
  // Refusal goes in first, so an export of contract/schema.ts with the same name would replace it.
  const schemas: JsonObject = { Refusal: REFUSAL };
  // Passing true writes each component out in full, with references only for the named schemas
  // inside it.
  for (const [name, schema] of Object.entries(NAMED)) schemas[name] = json(schema, true);
  return {
    openapi: '3.1.0',
    info: {
      title: 'School server contract',
      version: '1',
      description:
        'What the school app sends to a school server and reads from its answers. Every request ' +
        'is a POST to baseURL + the path (query included, letter case exact) with a JSON body, ' +
        'except the three photo uploads (multipart). An answer is JSON; objects may carry fields ' +
        'the contract does not name. Ids, counts and amounts may be numbers or texts. The app ' +
        'reads answers loosely, but a field missing, renamed or of another kind shows nothing on ' +
        'its screen: `npm run check-server` checks a server against this contract.',
    },
    servers: [{ url: BASE, description: 'baseURL, the school server (here the demo school)' }],
    tags: [
      { name: 'reads', description: 'Reads of records; the body names the profile.' },
      { name: 'writes', description: 'Writes of records; the save answer.' },
      { name: 'uploads', description: 'Photo uploads for homework, projects and work done.' },
      { name: 'pages', description: 'Web pages that the app opens.' },
      { name: 'push', description: 'The push service.' },
      ...(sessions
        ? [{ name: 'session extension', description: 'Actions of a server that adopts sessions.' }]
        : []),
    ],
    // Optional: a request without the header is as valid as one with it.
    ...(sessions ? { security: [{}, { session: [] }] } : {}),
    paths: { ...paths, ...(sessions ? sessionActions() : {}), ...pages(), ...push() },
    components: {
      ...(sessions ? { securitySchemes: { session: SESSION_SCHEME } } : {}),
      schemas,
      responses: {
        ...Object.fromEntries(
          Object.values(JSON_REFUSALS).map(({ name, description }) => [name, refusal(description)]),
        ),
        ...(sessions
          ? {
              SessionEnded: {
                description:
                  'Session extension: no live session (missing, expired or ended); the app signs out.',
                content: { 'application/json': { schema: ref('SessionRefusal') } },
              },
              NotYours: {
                description:
                  'Session extension: the body names a profile, section or number that is not the ' +
                  "session's.",
                content: { 'application/json': { schema: ref('SessionRefusal') } },
              },
            }
          : {}),
      },
    },
  };
}

/** The document as contract/openapi.json holds it. */
export function openApiText(): string {
  // Both the indentation and the final newline are part of what the test compares, so running a
  // formatter with other settings over contract/openapi.json makes it fail.
  return `${JSON.stringify(openApiDocument(), null, 2)}\n`;
}
