// contract/openapi.json is the published contract, built from the schema: a valid OpenAPI 3.1
// document with every endpoint key under the action the app sends it with, the uploads, pages,
// push send and the session extension. (scripts/openapi.test.ts holds the file to what the
// schema and the demo school give, and runs a standard linter over it.)
import SwaggerParser from '@apidevtools/swagger-parser';

import { openApiDocument } from './openapi';
import { ENDPOINT_KEYS, ENDPOINT_PATHS, SESSION_EXTENSION_PATHS } from './endpoints';

type Action = { endpointKeys: string[]; body: unknown; answer: { $ref: string } };
type Operation = {
  operationId?: string;
  parameters?: { name: string; in: string; required?: boolean; schema: { enum?: string[] } }[];
  requestBody?: { content: Record<string, unknown> };
  'x-actions'?: Record<string, Action>;
};
type Document = {
  paths: Record<string, Record<string, Operation>>;
  components: { schemas: Record<string, unknown>; securitySchemes: Record<string, unknown> };
};

const doc = openApiDocument() as unknown as Document;

test('it is valid OpenAPI 3.1 with unique operation ids', async () => {
  // The validator dereferences in place: give it a copy.
  await expect(SwaggerParser.validate(structuredClone(doc) as never)).resolves.toBeTruthy();
  const ids = Object.values(doc.paths).flatMap((item) =>
    ['get', 'post'].flatMap((method) => (item[method] ? [item[method].operationId] : [])),
  );
  expect(ids).not.toContain(undefined);
  expect(new Set(ids).size).toBe(ids.length);
  // No path carries a query: the action is a parameter of its script.
  expect(Object.keys(doc.paths).filter((p) => p.includes('?'))).toEqual([]);
});

test('every key is an action of its script, with its body and answer schemas', () => {
  const all = { ...ENDPOINT_PATHS, ...SESSION_EXTENSION_PATHS };
  for (const [key, path] of Object.entries(all)) {
    const [script, query] = path.split('?');
    const action = new URLSearchParams(query).get('action')!;
    const op = doc.paths[`/${script}`]?.post;
    const param = op?.parameters?.find((p) => p.name === 'action');
    expect([key, param?.in, param?.required]).toEqual([key, 'query', true]);
    expect(param?.schema.enum).toContain(action);
    const entry = op?.['x-actions']?.[action];
    expect(entry?.endpointKeys).toContain(key);
    expect(doc.components.schemas[entry!.answer.$ref.split('/').pop()!]).toBeDefined();
  }
  const keys = Object.values(doc.paths)
    .flatMap((item) => Object.values(item))
    .flatMap((op) => Object.values(op['x-actions'] ?? {}).flatMap((a) => a.endpointKeys));
  expect(keys.sort()).toEqual([...ENDPOINT_KEYS, 'logout', 'portalTicket'].sort());
  const read = doc.paths['/api-react/function.php'].post;
  expect(Object.keys(read.requestBody!.content)).toEqual([
    'application/json',
    'multipart/form-data',
  ]);
  expect(read['x-actions']!.uploadImage.body).toMatch(/^multipart/);
});

test('the sessions: an optional Bearer, the browser cookie, the pages and push', () => {
  expect(doc.components.securitySchemes).toEqual({
    session: expect.objectContaining({ type: 'http', scheme: 'bearer' }),
    sessionCookie: expect.objectContaining({
      type: 'apiKey',
      in: 'cookie',
      name: 'school_session',
    }),
  });
  expect(Object.keys(doc.paths)).toEqual(
    expect.arrayContaining([
      '/student/viewfee_react.php',
      '/admin/message_centre_react.php',
      '/--/api/v2/push/send',
    ]),
  );
  // the menu titles the app knows, each with its screen
  expect(JSON.stringify(doc.components.schemas.MenuTitle)).toContain(
    '{"description":"Students: a college student\'s periods between two dates (subjectwiseAttendance).","const":"Attendance."',
  );
});
