import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressWebExport, withSharedChunkDeferred } from './webExport';

// The tail of a page as the web export writes it.
const page = (scripts: string) => `<body>
    <div id="root"></div>
  ${scripts}
</body>`;
const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-1f8f.js" defer></script>';
/**
 * The name has to fit the pattern the rewriting looks for: `__common-`, hex digits, `.js`, and
 * `defer` as the last attribute.
 */
const SHARED = '<script src="/_expo/static/js/web/__common-4ef4d0.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-eff0c3.js" defer></script>';

describe('finishing the web export', () => {
  it('names the shared and navigation chunks instead of loading them, and keeps the runtime and the entry in order', () => {
    const finished = withSharedChunkDeferred(
      page(RUNTIME + SHARED + ENTRY),
      '/_expo/static/js/web/Main-77aa.js',
    );
    expect(finished).toBe(
      page(
        RUNTIME +
          '<meta name="start-chunk" content="/_expo/static/js/web/__common-4ef4d0.js" data-shared-chunk />' +
          '<meta name="start-chunk" content="/_expo/static/js/web/Main-77aa.js" />' +
          ENTRY,
      ),
    );
    // Signed in or out, the start bundle has the line to itself: the page fetches no chunk.
    expect(finished).not.toMatch(/<script>|rel="preload"|__common-4ef4d0\.js" defer/);
  });

  it('leaves a page without a shared chunk as it is', () => {
    expect(withSharedChunkDeferred(page(RUNTIME + ENTRY))).toBe(page(RUNTIME + ENTRY));
  });
});

describe('compressing the web export', () => {
  it('writes a gzip and a brotli copy of each text file and font, none of pictures or small files', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'export-'));
    const js = join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(js, { recursive: true });
    // Sizes lie on both sides of the 1024-byte minimum: the page has 13 × 100 = 1300 bytes,
    // `tiny-1.js` has one. The font and the picture hold the same bytes, so only the extension can
    // tell them apart.
    const files: Record<string, Buffer> = {
      [join(dir, 'index.html')]: Buffer.from('<p>school</p>'.repeat(100)),
      [join(js, 'index-eff0c3.js')]: Buffer.from('console.log("home");\n'.repeat(200)),
      [join(dir, 'font.ttf')]: Buffer.alloc(4000, 7),
      [join(dir, 'photo.png')]: Buffer.alloc(4000, 7),
      [join(js, 'tiny-1.js')]: Buffer.from('1'),
    };
    for (const [file, content] of Object.entries(files)) writeFileSync(file, content);
    await compressWebExport(dir);
    const copies = Object.keys(files).map((file) => [
      file.slice(dir.length),
      existsSync(`${file}.gz`),
      existsSync(`${file}.br`),
    ]);
    expect(copies).toEqual([
      ['/index.html', true, true],
      ['/_expo/static/js/web/index-eff0c3.js', true, true],
      ['/font.ttf', true, true],
      ['/photo.png', false, false],
      ['/_expo/static/js/web/tiny-1.js', false, false],
    ]);
    // Relies on the order of `files`: the three that get copies come first. A new entry belongs
    // after them, or this count has to change.
    for (const file of Object.keys(files).slice(0, 3)) {
      expect(gunzipSync(readFileSync(`${file}.gz`))).toEqual(files[file]);
      expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(files[file]);
    }
  });
});
