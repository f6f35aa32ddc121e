// `npm run build:checker`: the server check as one file that plain Node.js (20 or newer) runs,
// with nothing installed beside it, for a school that has not got this repository. Written to
// dist-checker/check-server.cjs (or the folder given), with the contract's schema inside.
import { build } from 'esbuild';
import { resolve } from 'node:path';

export const CHECKER_FILE = 'check-server.cjs';

export async function buildChecker(folder: string): Promise<string> {
  const outfile = resolve(folder, CHECKER_FILE);
  await build({
    entryPoints: [resolve(__dirname, 'main.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    banner: { js: '#!/usr/bin/env node' },
    legalComments: 'inline',
    logLevel: 'warning',
  });
  return outfile;
}

if (require.main === module) {
  const folder = process.argv[2] ?? resolve(__dirname, '../../dist-checker');
  buildChecker(folder).then(
    (file) => console.log(`wrote ${file}: run it with node ${file} --help`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
