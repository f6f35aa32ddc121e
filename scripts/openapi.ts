// Writes contract/openapi.json from the contract's schema (npm run contract:openapi).
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { openApiText } from '../contract/openapi';

const target = resolve(__dirname, '../contract/openapi.json');
writeFileSync(target, openApiText());
console.log(`wrote ${target}`);
