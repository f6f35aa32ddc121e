// The web export's page, finished: the chunk of modules shared by the lazily loaded parts is
// fetched from the start (a preload) but no longer run before the start bundle, which does
// not need it; compiling it there held up the first screen. The app runs it before the first
// part that needs it (src/app/sharedChunk.web.ts).
//
//   npx tsx scripts/webExport.ts <export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** The page with the shared chunk's script turned into a preload link; unchanged without one. */
export function withSharedChunkDeferred(html: string): string {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return html;
  return html.replace(
    found[0],
    `<link rel="preload" as="script" href="${found[1]}" data-shared-chunk />`,
  );
}

/** Rewrites the page of a web export in place. */
export function finishWebExport(exportDir: string): void {
  const page = join(exportDir, 'index.html');
  writeFileSync(page, withSharedChunkDeferred(readFileSync(page, 'utf8')));
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/webExport.ts <export folder>');
    process.exit(2);
  }
  finishWebExport(dir);
}
