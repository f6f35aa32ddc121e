// contract/openapi.json as a school's tools take it: what the schema and the demo school give
// (npm run contract:openapi writes it), clean under a standard linter, and answering every
// request as the app sends it the way a mock server routes it, with the demo school's answer.
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { promisify } from 'node:util';

import { Answers } from '../contract/schema';
import { ENDPOINT_KEYS, ENDPOINT_PATHS } from '../contract/endpoints';
import { differences } from './check-server/differences';
import { OPENAPI_FILE, openApiFileText } from './openapi';

type Example = { value: unknown };
type Operation = {
  parameters: { name: string; schema: { enum: string[] } }[];
  responses: { '200': { content: { 'application/json': { examples: Record<string, Example> } } } };
};
type Document = { servers: { url: string }[]; paths: Record<string, { post?: Operation }> };

const stored = readFileSync(OPENAPI_FILE, 'utf8');

test('contract/openapi.json is up to date with the schema (npm run contract:openapi)', async () => {
  expect(stored === (await openApiFileText())).toBe(true);
});

test('a standard OpenAPI linter finds no problem (npm run contract:lint)', async () => {
  const tsx = resolve(__dirname, '../node_modules/.bin/tsx');
  const { stdout } = await promisify(execFile)(tsx, [resolve(__dirname, 'openapiLint.ts')]);
  expect(stdout.trim()).toBe(`${OPENAPI_FILE}: 0 problems`);
});

test('each request as the app sends it finds its operation, action and a demo answer that fits', () => {
  const doc = JSON.parse(stored) as Document;
  const base = new URL(`${doc.servers[0].url}/`);
  for (const key of ENDPOINT_KEYS) {
    // Routed as a mock server routes: by the path alone, then the query's parameters.
    const url = new URL(ENDPOINT_PATHS[key], base);
    const op = doc.paths[url.pathname.slice(base.pathname.length - 1)]?.post;
    const action = url.searchParams.get('action')!;
    expect([key, op?.parameters.find((p) => p.name === 'action')?.schema.enum]).toEqual([
      key,
      expect.arrayContaining([action]),
    ]);
    const example = op!.responses['200'].content['application/json'].examples[action];
    expect([key, differences(Answers.properties[key], example?.value)]).toEqual([key, []]);
  }
});
