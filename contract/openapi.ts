// The contract as an OpenAPI 3.1 document, built from the schema in contract/schema.ts, for a
// school's server developer and the tools they use. `npm run contract:openapi` writes it to
// contract/openapi.json; a test fails when the checked-in file is not what the schema gives.
//
// The API keeps the original layout of two scripts that serve many actions, told apart by the
// query's `action`. OpenAPI tells operations apart by path and method only, and a path may not
// carry a query (linters refuse it, and a mock server matches no request to it), so each script
// is one path and one operation here, with `action` as its required query parameter. What each
// action takes and answers is where tools read it: an example body and answer per action (from
// the demo school, named by the action), a schema per action under components
// (`action.<action>.body`, `action.<action>.answer`) that the operation's choice refers to, and
// `x-actions`, which maps every action to its endpoint keys and those two schemas.
import { KindGuard } from '@sinclair/typebox';

import * as S from './schema';
import {
  ENDPOINT_KEYS,
  ENDPOINT_PATHS,
  SESSION_EXTENSION_PATHS,
  type ApiKey,
  type EndpointKey,
} from './endpoints';

/**
 * `undefined` is not part of this type, so a part that may be missing is added below by spreading
 * either an object or `{}`, not by setting a field to undefined.
 */
type Json = null | boolean | number | string | Json[] | { [field: string]: Json };
type JsonObject = { [field: string]: Json };

/** What the demo school sends and answers, by key: the examples of the document. */
export type Examples = {
  /**
   * Bodies and answers are looked up by endpoint key but shown under the action's name. A key left
   * out here costs its action an example, not its schema.
   */
  bodies: Partial<Record<ApiKey, Json>>;
  answers: Partial<Record<ApiKey, Json>>;
  /** A message to the push service's send address, and its answer. */
  push?: { body: Json; answer: Json };
};

/** The demo school's addresses: the defaults of the app's three settings. */
const DEMO_ORIGIN = 'http://127.0.0.1:8080';
const BASE = `${DEMO_ORIGIN}/school`;
const PORTAL = `${DEMO_ORIGIN}/portal`;

/** Schemas shown once under components and referred to by name wherever they recur. */
const NAMED: Record<string, unknown> = Object.fromEntries(
  Object.entries(S).filter(
    ([name, value]) =>
      // ProfileRecord is the app's name for either profile; the answers name each kind.
      KindGuard.IsSchema(value) &&
      !/^(Requests|Answers|SessionExtension\w+|ProfileRecord)$/.test(name),
  ),
);

/**
 * Nothing here checks that the name exists. Whatever is passed must end up under
 * `components.schemas`, as `Refusal`, an export of the schema module or a per-action name, or the
 * document holds a reference that leads nowhere.
 */
const ref = (name: string): JsonObject => ({ $ref: `#/components/schemas/${name}` });

/** A schema as plain JSON: TypeBox's symbols and unset fields dropped. */
function bare(node: unknown): Json {
  // Covers lists such as `required`, `enum` and `anyOf`; their order is kept, and so counts when
  // two schemas are compared by text.
  if (Array.isArray(node)) return node.map(bare);
  // `typeof null` is 'object' too, so null has to be ruled out first; it then falls through to the
  // last line and is returned as it is.
  if (node !== null && typeof node === 'object') {
    const out: JsonObject = {};
    // Object.entries gives string keys only, and that is what leaves TypeBox's symbol-keyed marks
    // behind. Undefined values are skipped so that the result fits Json and prints the same text
    // as a schema that never had the field.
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
  // The stripped form is made first because its text is the key in NAMES. A part matches only when
  // that text is identical, field order and description included; a named schema with a changed
  // description is written out in full instead.
  const plain = bare(node);
  // With `top` set, a named schema is not looked up, since its own definition would match its own
  // name and become a reference to itself. The flag is not handed down, so the parts inside it
  // still turn into references. If two named schemas have the same text, the later name is the one
  // found.
  const named = top ? undefined : NAMES.get(JSON.stringify(plain));
  if (named) return ref(named);
  // The arrow function matters: `map(json)` would pass the index as `top`, and every element after
  // the first would then skip the lookup and be written out in full.
  if (Array.isArray(node)) return node.map((n) => json(n));
  if (node !== null && typeof node === 'object') {
    const out: JsonObject = {};
    // Goes through the original node rather than `plain`; the same string-key and undefined rules
    // as in `bare` therefore have to be applied again here.
    for (const [field, value] of Object.entries(node))
      if (value !== undefined) out[field] = json(value);
    return out;
  }
  return plain;
}

/**
 * Published as `Refusal` by openApiDocument, the name that `refusal` refers to; the two have to
 * stay the same.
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

/**
 * Builds one error response around the shared schema. openApiDocument uses it for the entries of
 * JSON_REFUSALS, and the read script for its 429.
 */
const refusal = (description: string): JsonObject => ({
  description,
  content: { 'application/json': { schema: ref('Refusal') } },
});

/**
 * Notes for descriptionOf; a key without one adds nothing. When an action has several keys the
 * first letter is put in lower case after the key's name, so a note should start with an ordinary
 * word, not a name whose capital matters.
 */
const sentBy: Partial<Record<EndpointKey, string>> = {
  AllMessage: 'Declared in the endpoint table, sent by no screen.',
  getSchoolStudentAttendanceStatus: 'Declared in the endpoint table, sent by no screen.',
  getSubject: 'Declared in the endpoint table, sent by no screen.',
  requestOTP: 'Sign-in, first step: the server sends an OTP to the number.',
  verifyOTP: 'Sign-in, second step: the answer lists the profiles of the number.',
  update_token: "Registers the device's push token for the profile's numbers.",
};

/**
 * This and WRITE_SCRIPT must equal the part before the `?` in the endpoint paths. scriptOperation
 * picks its actions by comparing the two texts, so a difference would leave the operation with no
 * actions.
 */
const READ_SCRIPT = 'api-react/function.php';
const WRITE_SCRIPT = 'api-react/insertDatabase.php';

/**
 * `keys` holds at least one key. The code below asks only the first whether the action is an
 * upload, a sign-in or an extension, so keys that share an action must be of the same kind.
 */
type Action = { script: string; action: string; keys: ApiKey[] };

/** Every action of the two scripts, with the keys that send it (two keys share one). */
function actions(): Action[] {
  // A Map keeps the order of insertion, so actions come out in the order of the endpoint table
  // with the session extension last. The enum, the schemas and the examples follow that order, and
  // moving an endpoint changes the written file.
  const found = new Map<string, Action>();
  // The extension's actions are listed only when the sign-in answer has a `session`, the same test
  // that decides on the security schemes and the session refusals.
  const paths: [ApiKey, string][] = [
    ...ENDPOINT_KEYS.map((k): [ApiKey, string] => [k, ENDPOINT_PATHS[k]]),
    ...(hasSessions() ? (Object.entries(SESSION_EXTENSION_PATHS) as [ApiKey, string][]) : []),
  ];
  for (const [key, path] of paths) {
    // For `api-react/function.php?action=verifyLogin` this gives the script
    // `api-react/function.php` and the query `action=verifyLogin`, from which the next line takes
    // `verifyLogin`.
    const [script, query] = path.split('?');
    const action = new URLSearchParams(query).get('action') ?? '';
    const id = `${script}?${action}`;
    const known = found.get(id);
    // getSchoolStudentAttendanceStatus comes first and makes the entry for `addAttendanceStatus`;
    // getCollegeStudentAttendanceStatus then finds it and is added to its keys, giving one action
    // with two keys.
    if (known) known.keys.push(key);
    else found.set(id, { script, action, keys: [key] });
  }
  return [...found.values()];
}

/** Sign-in runs before there is a session. */
const SIGN_IN = new Set<ApiKey>(['requestOTP', 'verifyOTP']);
/**
 * Tells bodySchemaOf and answerSchemaOf to look in the SessionExtension schemas instead of
 * Requests and Answers. A key added to SESSION_EXTENSION_PATHS has to be added here as well, or
 * its schema is looked up in the wrong table.
 */
const EXTENSION = new Set<ApiKey>(['logout', 'portalTicket']);
/**
 * These keys have no JSON body: they get no body schema and no body example, and share the
 * multipart form of UPLOAD_BODY.
 */
const UPLOADS = new Set<ApiKey>(['uploadImage', 'uploadProjectImage', 'uploadWorkdoneImage']);

/** One schema, or the choice of several different ones. */
function either(schemas: Json[]): Json {
  // Schemas count as the same when their JSON text is equal; the first one's place is kept. Two
  // keys with equal bodies thus give that one schema, without an `anyOf` around it.
  const distinct = [...new Map(schemas.map((s) => [JSON.stringify(s), s])).values()];
  return distinct.length === 1 ? distinct[0] : { anyOf: distinct };
}

/**
 * Not called for the photo uploads, which have no entry to convert; actionSchemas skips them.
 */
function bodySchemaOf(key: ApiKey): Json {
  if (EXTENSION.has(key)) {
    // The description is left off an extension's body; the text about the extension is given by
    // descriptionOf in `x-actions`. Taking the rest makes a new object and leaves the schema
    // untouched.
    const { description: _, ...body } = json(
      S.SessionExtensionRequests.properties[
        key as keyof typeof S.SessionExtensionRequests.properties
      ],
    ) as JsonObject;
    return body;
  }
  // `top` is not passed, so a body that is itself a named schema becomes a plain reference to it.
  return json(S.Requests.properties[key as EndpointKey]);
}

/**
 * Unlike the body, an extension's answer keeps its description. An answer equal to a named schema
 * comes back as a reference, so the per-action component may hold nothing but a `$ref`.
 */
function answerSchemaOf(key: ApiKey): Json {
  return EXTENSION.has(key)
    ? json(
        S.SessionExtensionAnswers.properties[
          key as keyof typeof S.SessionExtensionAnswers.properties
        ],
      )
    : json(S.Answers.properties[key as EndpointKey]);
}

/**
 * Joins the sentences that apply into one paragraph. An action whose only key is `homeWork` gets
 * just "Endpoint key `homeWork`."
 */
function descriptionOf(a: Action): string {
  const notes = a.keys.flatMap((k) => {
    // The cast only satisfies the index type: an extension key finds no note and is dropped by the
    // empty list on the next line.
    const note = sentBy[k as EndpointKey];
    if (note === undefined) return [];
    // With two keys the note must say which one it is about: "`getSchoolStudentAttendanceStatus`:
    // declared in the endpoint table, sent by no screen."
    return [a.keys.length > 1 ? `\`${k}\`: ${note[0].toLowerCase()}${note.slice(1)}` : note];
  });
  const [key] = a.keys;
  return [
    `Endpoint key${a.keys.length > 1 ? 's' : ''} ${a.keys.map((k) => `\`${k}\``).join(' and ')}.`,
    a.keys.length > 1 ? 'Both bodies may come.' : undefined,
    ...notes,
    UPLOADS.has(key) ? 'A photo upload: multipart form data with one part `file`.' : undefined,
    EXTENSION.has(key)
      ? 'Session extension: a server without it answers 404, which the app takes in its stride.'
      : undefined,
    a.script === WRITE_SCRIPT
      ? 'A write: `message` 1 when the record was stored, any other value a refusal.'
      : undefined,
  ]
    .filter((line): line is string => line !== undefined)
    .join(' ');
}

/**
 * Named by the action, not the key: requestOTP's body is `action.verifyLogin.body`. The script is
 * not part of the name, so an action name must not occur in both scripts, or one schema would
 * replace the other.
 */
const schemaName = (a: Action, part: 'body' | 'answer') => `action.${a.action}.${part}`;

/** The per-action schemas under components, each script's actions in order. */
function actionSchemas(): JsonObject {
  const out: JsonObject = {};
  for (const a of actions()) {
    // Skips the same actions that scriptOperation leaves out of its body references. The two
    // conditions must agree, or a reference would point to a schema that was not written.
    if (!UPLOADS.has(a.keys[0])) out[schemaName(a, 'body')] = either(a.keys.map(bodySchemaOf));
    // Uploads are included here: their request is multipart, but their answer is JSON like the
    // others.
    out[schemaName(a, 'answer')] = either(a.keys.map(answerSchemaOf));
  }
  return out;
}

const UPLOAD_BODY: JsonObject = {
  type: 'object',
  properties: {
    file: {
      type: 'string',
      contentMediaType: 'image/*',
      description: 'The photo (the demo server takes JPEG, PNG, GIF, WebP, HEIC, AVIF).',
    },
  },
  required: ['file'],
};

/** The one operation of a script: every action of it, told apart by the query's `action`. */
function scriptOperation(script: string, examples: Examples | undefined): JsonObject {
  // `actions()` builds a fresh list on each call, so nothing done to these entries reaches another
  // caller.
  const mine = actions().filter((a) => a.script === script);
  const reads = script === READ_SCRIPT;
  const jsonActions = mine.filter((a) => !UPLOADS.has(a.keys[0]));
  const uploads = mine.filter((a) => UPLOADS.has(a.keys[0]));
  // Takes the first key of the action that has an example. Only undefined counts as missing, so an
  // example of null, 0 or an empty text is still shown.
  const pick = (a: Action, from: Partial<Record<ApiKey, Json>> | undefined) =>
    a.keys.map((k) => from?.[k]).find((v) => v !== undefined);
  // Actions without an example are left out, so the map can be empty; the operation then omits
  // `examples` altogether.
  const exampleMap = (list: Action[], from: Partial<Record<ApiKey, Json>> | undefined) => {
    const out: JsonObject = {};
    for (const a of list) {
      const value = pick(a, from);
      if (value !== undefined)
        out[a.action] = { summary: `?action=${a.action} (${a.keys.join(', ')})`, value };
    }
    return out;
  };
  const refs = (list: Action[], part: 'body' | 'answer') =>
    list.map((a) => ref(schemaName(a, part)));
  const bodyExamples = exampleMap(jsonActions, examples?.bodies);
  const answerExamples = exampleMap(mine, examples?.answers);
  // Where a reader finds which body goes with which answer: the operation's `anyOf` lists give the
  // choices but do not tie them to an action. `session` is added for the sign-in actions alone.
  const xActions: JsonObject = {};
  for (const a of mine)
    xActions[a.action] = {
      endpointKeys: a.keys,
      description: descriptionOf(a),
      ...(UPLOADS.has(a.keys[0])
        ? { body: 'multipart/form-data, one part `file`' }
        : { body: ref(schemaName(a, 'body')) }),
      answer: ref(schemaName(a, 'answer')),
      ...(SIGN_IN.has(a.keys[0]) ? { session: 'none: the sign-in comes before it' } : {}),
    };
  // The status codes in `responses` are whole-number keys, which JavaScript lists in ascending
  // order whatever the order of the spreads, so the written file runs from 200 upward.
  return {
    operationId: reads ? 'readScript' : 'writeScript',
    summary: reads
      ? 'The read script: reads, the sign-in, the photo uploads and the session actions'
      : 'The write script: the writes of records',
    description:
      `Every action of \`${script}\`, told apart by the query's \`action\` (letter case exact). ` +
      'What each action takes and answers: `x-actions` (its endpoint keys, body and answer ' +
      'schemas), and the examples named by the action. ' +
      (reads
        ? 'The photo uploads are multipart; every other action is JSON.'
        : 'Each answers the save answer: `message` 1 when stored.'),
    tags: [reads ? 'reads' : 'writes'],
    parameters: [
      {
        name: 'action',
        in: 'query',
        required: true,
        description:
          'The action, exactly as the app sends it. See `x-actions` for the endpoint keys, body ' +
          'and answer of each.',
        schema: { type: 'string', enum: mine.map((a) => a.action) },
        examples: Object.fromEntries(
          mine.slice(0, 3).map((a) => [a.action, { value: a.action, summary: a.keys.join(', ') }]),
        ),
      },
    ],
    requestBody: {
      required: false,
      description:
        'Every field may be missing: the app leaves out fields without a value, and the server judges.',
      content: {
        'application/json': {
          schema: either(refs(jsonActions, 'body')),
          ...(Object.keys(bodyExamples).length > 0 ? { examples: bodyExamples } : {}),
        },
        ...(uploads.length > 0 ? { 'multipart/form-data': { schema: UPLOAD_BODY } } : {}),
      },
    },
    responses: {
      '200': {
        description:
          'The answer of the action (the `answer` of its `x-actions` entry).' +
          (reads && hasSessions()
            ? " A successful `verifyOTP` from the web app's origin gives its session as the browser's session cookie instead of `session` (see the securityScheme `sessionCookie`)."
            : ''),
        ...(reads && hasSessions()
          ? {
              headers: {
                'Set-Cookie': {
                  description:
                    "Only on a successful `verifyOTP` whose `Origin` is the web app's: " +
                    '`school_session=<session>; HttpOnly; SameSite=Strict; Path=/school/api-react/` ' +
                    '(`Secure` on https), the answer then without `session`. Without it every ' +
                    'reload of the web app signs out.',
                  schema: { type: 'string' },
                },
              },
            }
          : {}),
        content: {
          'application/json': {
            schema: either(refs(mine, 'answer')),
            ...(Object.keys(answerExamples).length > 0 ? { examples: answerExamples } : {}),
          },
        },
      },
      ...(hasSessions() ? SESSION_REFUSALS : {}),
      ...Object.fromEntries(
        Object.entries(JSON_REFUSALS).map(([status, { name }]) => [
          status,
          { $ref: `#/components/responses/${name}` },
        ]),
      ),
      ...(uploads.length > 0
        ? { '429': refusal('Too many photo uploads in a minute (the uploads only).') }
        : {}),
    },
    'x-actions': xActions,
  };
}

const html = (description: string): JsonObject => ({
  description,
  content: { 'text/html': { schema: { type: 'string' } } },
});

/** A portal page's refusals: signed out (no live portal cookie), or another family's page. */
function portalRefusals(): JsonObject {
  // These are HTML pages, unlike the JSON refusals of the scripts in SESSION_REFUSALS. Without
  // sessions a portal page has no sign-in state to refuse, and a plain 404 is what remains.
  return hasSessions()
    ? {
        '303': {
          description:
            'Session extension: a page opened with `ticket` keeps a cookie of its own ' +
            '(`portal_session`) and sends the browser to the same address without the ticket.',
        },
        '401': html('Session extension: no live portal cookie (open the page with a ticket).'),
        '403': html("Session extension: a page of a profile that is not the session's."),
      }
    : { '404': html('No such page.') };
}

/**
 * The optional message by which a portal page names its address to the web app that frames it:
 * the app's Refresh then reopens that page.
 */
const PAGE_NAMES_ITSELF =
  'Optional: on load, a page in a frame may post `{ type: "portal-page", href: location.href }` ' +
  "to its parent window. The web app takes it only from its own frame's window, only in that " +
  "form and only for an http(s) `href` on the portal's origin; its Refresh then reopens the page " +
  'named last. A portal that sends nothing keeps the first page on Refresh.';

/**
 * Shared by the GET and the POST of the message centre page. Without it the answer is the message
 * centre itself.
 */
const NOTICE = {
  name: 'notice',
  in: 'query',
  required: false,
  description: "A school notice's `message_no`: that notice on a page of its own.",
  schema: { type: 'string' },
};

function pages(): JsonObject {
  const portal = [{ url: PORTAL, description: 'portalBaseURL, the school web portal' }];
  // Each page needs its own `operationId`, which must be unique in the whole document, the scripts
  // and the push address included.
  const site = (operationId: string, summary: string) => ({
    get: {
      operationId,
      summary,
      tags: ['pages'],
      responses: { '200': html('The page.'), '404': html('No such page.') },
    },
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
        description: PAGE_NAMES_ITSELF,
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
        responses: {
          '200': html('The fees of that year with the school’s way to pay.'),
          ...portalRefusals(),
        },
      },
    },
    '/admin/message_centre_react.php': {
      servers: portal,
      get: {
        operationId: 'messageCentrePage',
        summary: "The message centre page, shown in the app's web view.",
        description: PAGE_NAMES_ITSELF,
        tags: ['pages'],
        parameters: [NOTICE],
        responses: {
          '200': html('The message centre, or the school notice asked for.'),
          '404': html('No school notice with that number.'),
          ...portalRefusals(),
        },
      },
      post: {
        operationId: 'messageCentrePagePost',
        summary: 'The same pages, asked for by a button of one of them (a form post).',
        description:
          "Session extension: the form carries the page's CSRF token (`csrf`), which the web " +
          "app's sandboxed frame sends in place of the cookie it does not send.",
        tags: ['pages'],
        parameters: [NOTICE],
        responses: {
          '200': html('The message centre, or the school notice asked for.'),
          '403': html('A form from another origin, or with another token.'),
          '404': html('No school notice with that number.'),
          ...portalRefusals(),
        },
      },
    },
  };
}

function push(examples: Examples | undefined): JsonObject {
  // Gives an empty object when there is no example, so that spreading it adds no `examples` field.
  // Both uses sit beside a `schema` in the same media type.
  const example = (value: Json | undefined): JsonObject =>
    value === undefined ? {} : { examples: { demo: { summary: 'The demo school', value } } };
  // The push address lies outside `/school`, hence its own server: the path is appended to the
  // bare origin.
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
            'application/json': { schema: ref('PushSendBody'), ...example(examples?.push?.body) },
          },
        },
        responses: {
          '200': {
            description: 'A ticket per message (a list for a list).',
            content: {
              'application/json': {
                schema: ref('PushSendAnswer'),
                ...example(examples?.push?.answer),
              },
            },
          },
          '400': {
            description:
              'A body that is not one message or a list of at most 100: ' +
              '`{ errors: [{ code: "VALIDATION_ERROR", message }] }`.',
            content: {
              'application/json': {
                schema: {
                  type: 'object',
                  properties: {
                    errors: {
                      type: 'array',
                      items: {
                        type: 'object',
                        properties: { code: { type: 'string' }, message: { type: 'string' } },
                        required: ['code', 'message'],
                      },
                    },
                  },
                  required: ['errors'],
                },
              },
            },
          },
        },
      },
    },
  };
}

/** The answers of a server with sessions to a request without a live one, or not its own. */
const SESSION_REFUSALS: JsonObject = {
  '401': { $ref: '#/components/responses/SessionEnded' },
  '403': { $ref: '#/components/responses/NotYours' },
};

/** Whether the contract has the session extension: a `session` in a successful sign-in. */
function hasSessions(): boolean {
  // Looks for a field named `session` at any depth of the sign-in answer. The colon keeps an entry
  // in a `required` list from matching, and quotes inside a description are escaped in JSON text,
  // so prose does not match either. Renaming that field would remove the extension from the whole
  // document.
  return JSON.stringify(bare(S.Answers.properties.verifyOTP)).includes('"session":');
}

/**
 * Listed as `session` under `securitySchemes`; the `security` list of the document refers to it by
 * that name.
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

/**
 * `name` is the cookie's name, which the `Set-Cookie` description in scriptOperation spells out
 * too; keep the two the same, along with the cookie's path.
 */
const SESSION_COOKIE_SCHEME: JsonObject = {
  type: 'apiKey',
  in: 'cookie',
  name: 'school_session',
  description:
    'The session extension in the browser: a server with sessions gives a successful ' +
    "`verifyOTP` whose `Origin` is the web app's its session as this cookie " +
    '(`HttpOnly; SameSite=Strict; Path=/school/api-react/`, `Secure` on https) and leaves ' +
    '`session` out of the answer, so that no script of the page can read it; it honours the ' +
    "cookie only on requests with the web app's `Origin`. Without it every reload of the web " +
    'app signs out. The phone app sends the Bearer header instead; `logout` clears the cookie.',
};

/** The whole document. */
export function openApiDocument(examples?: Examples): JsonObject {
  const sessions = hasSessions();
  const paths: JsonObject = {
    [`/${READ_SCRIPT}`]: { post: scriptOperation(READ_SCRIPT, examples) },
    [`/${WRITE_SCRIPT}`]: { post: scriptOperation(WRITE_SCRIPT, examples) },
  };
  // Later entries win over earlier ones of the same name. The per-action names contain dots, which
  // an exported name cannot, so they do not replace a named schema.
  const schemas: JsonObject = { Refusal: REFUSAL };
  // `true` writes each named schema out in full here, the one place where its definition stands;
  // elsewhere it is referred to.
  for (const [name, schema] of Object.entries(NAMED)) schemas[name] = json(schema, true);
  // Has to be done before the document is returned: the references made by scriptOperation above
  // point to these entries.
  Object.assign(schemas, actionSchemas());
  // Without `examples` the document has the same paths and schemas, only no example values.
  // Examples are put in as given: they are neither stripped nor compared with their schemas here.
  return {
    openapi: '3.1.0',
    info: {
      title: 'School server contract',
      version: '1',
      description:
        'What the school app sends to a school server and reads from its answers. Every request ' +
        'is a POST to baseURL + one of two scripts with the query `?action=<action>` (letter ' +
        'case exact) and a JSON body, except the three photo uploads (multipart). Each script is ' +
        'one operation here, since OpenAPI paths carry no query: `x-actions` and the examples ' +
        'named by the action tell what each action takes and answers, and the examples are the ' +
        "demo school's. An answer is JSON; objects may carry fields " +
        'the contract does not name. Ids, counts and amounts may be numbers or texts. The app ' +
        'reads answers loosely, but a field missing, renamed or of another kind shows nothing on ' +
        'its screen: `npm run check-server` checks a server against this contract.',
    },
    servers: [{ url: BASE, description: 'baseURL, the school server (here the demo school)' }],
    tags: [
      { name: 'reads', description: 'Reads of records; the body names the profile.' },
      { name: 'writes', description: 'Writes of records; the save answer.' },
      { name: 'pages', description: 'Web pages that the app opens.' },
      { name: 'push', description: 'The push service.' },
    ],
    // Optional: a request without the header is as valid as one with it.
    ...(sessions ? { security: [{}, { session: [] }, { sessionCookie: [] }] } : {}),
    paths: { ...paths, ...pages(), ...push(examples) },
    components: {
      ...(sessions
        ? { securitySchemes: { session: SESSION_SCHEME, sessionCookie: SESSION_COOKIE_SCHEME } }
        : {}),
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
export function openApiText(examples?: Examples): string {
  // The indent of two and the closing line break are part of the result: the checked-in file is
  // compared with what is built, so changing either, or passing other examples, means writing the
  // file again.
  return `${JSON.stringify(openApiDocument(examples), null, 2)}\n`;
}
