// Writes contract/openapi.json from the contract's schema, with the demo school's answers as its
// examples (npm run contract:openapi).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { openApiText } from '../contract/openapi';
import { demoExamples } from './openapiExamples';

export const OPENAPI_FILE = resolve(__dirname, '../contract/openapi.json');

/** The document as contract/openapi.json must hold it. */
export async function openApiFileText(): Promise<string> {
  return openApiText(await demoExamples());
}

if (require.main === module) {
  openApiFileText().then(
    (text) => {
      writeFileSync(OPENAPI_FILE, text);
      console.log(`wrote ${OPENAPI_FILE}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
