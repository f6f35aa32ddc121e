// The web export's page and files, finished:
// - the chunk of modules shared by the lazily loaded parts and the navigation's chunk are no
//   longer fetched or run with the start bundle, which does not need them: on a slow
//   connection their bytes would share the line with the start bundle and hold up the number
//   form, and compiling the shared chunk there held up the first screen. The page names them
//   (`meta name="start-chunk"`) and the app fetches them once it runs
//   (src/app/sharedChunk.web.ts): signed out or signed in, the start bundle draws the first
//   screen itself (the number form, the profile home) and has the line to itself until then.
// - every text file (scripts, the page, fonts) gets a gzip and a brotli copy beside it, which
//   the demo school serves to a browser that accepts them (server/src/app.ts): compressed
//   once here at the highest levels instead of on every request.
//
//   npx tsx scripts/webExport.ts <export folder>
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/** Files worth compressing: text and fonts. Pictures are compressed already; maps are for tools. */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|txt|xml|ttf|otf|ico|wasm)$/;
/** Below this a compressed copy saves less than the headers cost. */
const MIN_BYTES = 1024;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/**
 * The page with the shared chunk's script taken out, and the shared chunk and the navigation's
 * chunk (`navigationChunk`, a path under the export, when there is one) named for the app,
 * which fetches them once it runs. Unchanged without a shared chunk.
 */
export function withSharedChunkDeferred(html: string, navigationChunk?: string): string {
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return html;
  const named = [found[1], ...(navigationChunk ? [navigationChunk] : [])];
  return html.replace(
    found[0],
    named
      .map(
        (href, i) =>
          `<meta name="start-chunk" content="${href}"${i === 0 ? ' data-shared-chunk' : ''} />`,
      )
      .join(''),
  );
}

/** The navigation's chunk (src/app/Main.tsx) among the export's scripts, as a page path. */
export function navigationChunkOf(exportDir: string): string | undefined {
  const folder = join(exportDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(folder)) return undefined;
  const found = readdirSync(folder).filter((f) => /^Main-[0-9a-f]+\.js$/.test(f));
  return found.length === 1 ? `/_expo/static/js/web/${found[0]}` : undefined;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/**
 * Writes `<file>.gz` and `<file>.br` beside every compressible file of the export, each only
 * when it is smaller than the file. The compressions run on the thread pool side by side.
 */
export async function compressWebExport(exportDir: string): Promise<void> {
  const files = filesUnder(exportDir).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    files.map(async (file) => {
      const content = await readFile(file);
      if (content.length < MIN_BYTES) return;
      const [gz, br] = await Promise.all([
        gzipAsync(content, { level: constants.Z_BEST_COMPRESSION }),
        brotliAsync(content, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
          },
        }),
      ]);
      await Promise.all([
        gz.length < content.length ? writeFile(`${file}.gz`, gz) : undefined,
        br.length < content.length ? writeFile(`${file}.br`, br) : undefined,
      ]);
    }),
  );
}

/** Rewrites the page of a web export in place, then writes the compressed copies. */
export async function finishWebExport(exportDir: string): Promise<void> {
  const page = join(exportDir, 'index.html');
  writeFileSync(
    page,
    withSharedChunkDeferred(readFileSync(page, 'utf8'), navigationChunkOf(exportDir)),
  );
  await compressWebExport(exportDir);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/webExport.ts <export folder>');
    process.exit(2);
  }
  finishWebExport(dir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
