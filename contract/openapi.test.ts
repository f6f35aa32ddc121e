// contract/openapi.json is the published contract: it must be what the schema gives, and a
// document that the usual OpenAPI tools take.
import SwaggerParser from '@apidevtools/swagger-parser';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { openApiDocument, openApiText } from './openapi';
import { ENDPOINT_KEYS, ENDPOINT_PATHS } from './endpoints';

type Operation = { operationId?: string; 'x-endpoint-keys'?: string[]; requestBody?: unknown };
type Document = { paths: Record<string, Record<string, Operation>> };

test('contract/openapi.json is up to date with the schema (npm run contract:openapi)', () => {
  const stored = readFileSync(resolve(__dirname, 'openapi.json'), 'utf8');
  // Compared as a boolean, so a stale file fails with a plain false instead of a diff of the whole
  // document. The match is exact: field order, indentation and the final newline count too.
  expect(stored === openApiText()).toBe(true);
});

test('it is valid OpenAPI 3.1, with every endpoint key, the uploads, pages, push send and sessions', async () => {
  const doc = openApiDocument() as unknown as Document;
  // The validator dereferences in place: give it a copy.
  await expect(SwaggerParser.validate(structuredClone(doc) as never)).resolves.toBeTruthy();
  // Pages, push send and the session actions carry no `x-endpoint-keys`, so they add nothing here,
  // and the map's keys can be compared directly with ENDPOINT_KEYS.
  const byKey = new Map<string, [string, Operation]>();
  for (const [path, item] of Object.entries(doc.paths))
    for (const op of [item.get, item.post])
      for (const key of op?.['x-endpoint-keys'] ?? []) byKey.set(key, [path, op!]);
  expect([...byKey.keys()].sort()).toEqual([...ENDPOINT_KEYS].sort());
  // An operation without an id puts undefined in the list rather than being skipped, so the next
  // check catches it; the Set then shows up duplicates by its smaller size.
  const ids = Object.values(doc.paths).flatMap((item) =>
    ['get', 'post'].flatMap((method) => (item[method] ? [item[method].operationId] : [])),
  );
  expect(ids).not.toContain(undefined);
  expect(new Set(ids).size).toBe(ids.length);
  for (const key of ENDPOINT_KEYS) expect(byKey.get(key)?.[0]).toBe(`/${ENDPOINT_PATHS[key]}`);
  // Uploads take another branch of `operation` than JSON actions, so one of them is looked at
  // separately.
  expect(Object.keys(byKey.get('uploadImage')![1].requestBody as object)).toContain('content');
  expect(JSON.stringify(byKey.get('uploadImage')![1].requestBody)).toContain('multipart/form-data');
  // The session extension: an optional Bearer session, and the extension's own actions.
  expect(JSON.stringify(doc)).toContain(
    '"securitySchemes":{"session":{"type":"http","scheme":"bearer"',
  );
  expect(Object.keys(doc.paths)).toEqual(
    expect.arrayContaining([
      '/api-react/function.php?action=logout',
      '/api-react/function.php?action=portalTicket',
      '/student/viewfee_react.php',
      '/admin/message_centre_react.php',
      '/--/api/v2/push/send',
    ]),
  );
});
