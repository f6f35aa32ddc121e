// Which sources a bundle's bytes come from, read from its source map: the export's entry
// chunk is what a phone downloads before the first screen, so its composition decides
// what to split out.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** Decodes one segment of a source map's `mappings` (base64 VLQ numbers). */
export function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`not a base64 digit in a mapping: ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error(`a mapping segment ends inside a number: ${segment}`);
  return values;
}

type SourceMap = { sources: string[]; mappings: string };

/**
 * Bytes of generated code per source file: each mapped span of a generated line counts for
 * the source of the segment that starts it; unmapped spans count as "(unmapped)".
 */
export function bytesPerSource(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const add = (source: string, bytes: number) => {
    if (bytes > 0) totals.set(source, (totals.get(source) ?? 0) + bytes);
  };
  let sourceIndex = 0;
  map.mappings.split(';').forEach((groups, lineNo) => {
    const line = lines[lineNo] ?? '';
    let column = 0;
    let spanStart = 0;
    let spanSource: string | null = null;
    for (const segment of groups.split(',')) {
      if (segment === '') continue;
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      add(spanSource ?? '(unmapped)', Buffer.byteLength(line.slice(spanStart, column)));
      spanStart = column;
      if (dSource === undefined) {
        spanSource = null;
      } else {
        sourceIndex += dSource;
        spanSource = map.sources[sourceIndex] ?? '(unknown)';
      }
    }
    add(spanSource ?? '(unmapped)', Buffer.byteLength(line.slice(spanStart)) + 1);
  });
  for (let lineNo = map.mappings.split(';').length; lineNo < lines.length; lineNo++)
    add('(unmapped)', Buffer.byteLength(lines[lineNo]) + 1);
  return totals;
}

/** The package of a source path ("react-native-web"), or the app folder it lies in ("src/app"). */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const name = parts[at + 1] ?? '';
    return name.startsWith('@') ? `${name}/${parts[at + 2] ?? ''}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0 && parts[src + 1] && !parts.slice(0, src).includes('node_modules'))
    return parts.slice(src, src + (parts.length - src > 2 ? 2 : 1)).join('/');
  return source;
}

/** Bytes per package of a bundle file and its `.map`, largest first. */
export function bundleComposition(file: string): { name: string; bytes: number }[] {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const perPackage = new Map<string, number>();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const name = packageOf(source);
    perPackage.set(name, (perPackage.get(name) ?? 0) + bytes);
  }
  return [...perPackage]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes);
}

export type BundleModule = { id: number; deps: number[]; source: string; bytes: number };

const MODULE_TAIL = /\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);\s*$/;

/**
 * The modules of a production bundle: the export writes each `__d(factory, id, [deps])` on
 * lines of its own (a module whose licence comment is kept spans several), and the source
 * map names the file each line came from.
 */
export function bundleModules(file: string): BundleModule[] {
  const code = readFileSync(file, 'utf8');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const lines = code.split('\n');
  const groups = map.mappings.split(';');
  const modules: BundleModule[] = [];
  let sourceIndex = 0;
  let open: { counts: Map<number, number>; bytes: number } | null = null;
  lines.forEach((line, lineNo) => {
    const counts = open?.counts ?? new Map<number, number>();
    let column = 0;
    let last = -1;
    let lastColumn = 0;
    for (const segment of (groups[lineNo] ?? '').split(',')) {
      if (segment === '') continue;
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      if (last >= 0) counts.set(last, (counts.get(last) ?? 0) + column - lastColumn);
      if (dSource !== undefined) {
        sourceIndex += dSource;
        last = sourceIndex;
      }
      lastColumn = column;
    }
    if (last >= 0) counts.set(last, (counts.get(last) ?? 0) + line.length - lastColumn);
    if (line.startsWith('__d(')) open = { counts, bytes: 0 };
    if (!open) return;
    open.bytes += Buffer.byteLength(line) + 1;
    const tail = MODULE_TAIL.exec(line);
    if (!tail) return;
    const [main] = [...open.counts].sort((a, b) => b[1] - a[1])[0] ?? [-1];
    modules.push({
      id: Number(tail[1]),
      deps: tail[2] === '' ? [] : tail[2].split(',').map(Number),
      source: map.sources[main] ?? '(unmapped)',
      bytes: open.bytes,
    });
    open = null;
  });
  return modules;
}

/**
 * The shortest import chain from the bundle's first module to the first module of each
 * wanted package: it answers "why is this package in the start bundle".
 */
export function importChains(
  modules: readonly BundleModule[],
  wanted: readonly string[],
): Map<string, string[]> {
  const byId = new Map(modules.map((m) => [m.id, m]));
  const parent = new Map<number, number>();
  const root = modules[0];
  const chains = new Map<string, string[]>();
  if (!root) return chains;
  const queue = [root.id];
  const seen = new Set(queue);
  while (queue.length > 0) {
    const id = queue.shift() as number;
    const here = byId.get(id);
    if (!here) continue;
    const name = packageOf(here.source);
    if (wanted.includes(name) && !chains.has(name)) {
      const chain: string[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
        chain.unshift(byId.get(at)?.source ?? `#${at}`);
      chains.set(name, chain);
    }
    for (const dep of here.deps) {
      if (seen.has(dep)) continue;
      seen.add(dep);
      parent.set(dep, id);
      queue.push(dep);
    }
  }
  return chains;
}

/** Finds the source file of a generated position (0-based line and column) of a bundle. */
export function sourceLocator(file: string): (line: number, column: number) => string | null {
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
  const lines: { columns: number[]; sources: number[] }[] = [];
  let sourceIndex = 0;
  for (const group of map.mappings.split(';')) {
    const entry = { columns: [] as number[], sources: [] as number[] };
    let column = 0;
    for (const segment of group.split(',')) {
      if (segment === '') continue;
      const [dColumn, dSource] = decodeSegment(segment);
      column += dColumn;
      if (dSource === undefined) continue;
      sourceIndex += dSource;
      entry.columns.push(column);
      entry.sources.push(sourceIndex);
    }
    lines.push(entry);
  }
  return (line, column) => {
    const entry = lines[line];
    if (!entry || entry.columns.length === 0) return null;
    let lo = 0;
    let hi = entry.columns.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (entry.columns[mid] <= column) lo = mid;
      else hi = mid - 1;
    }
    return map.sources[entry.sources[lo]] ?? null;
  };
}

/**
 * Finds the source file of a position in a script the page loaded from an export folder: its
 * address names the file, whose source map tells the source. Null where there is no map.
 */
export function exportLocator(
  exportDir: string,
): (url: string, line: number, column: number) => string | null {
  const locators = new Map<string, ((line: number, column: number) => string | null) | null>();
  return (url, line, column) => {
    if (!url) return null;
    if (!locators.has(url)) {
      let path = '';
      try {
        path = join(exportDir, decodeURIComponent(new URL(url).pathname));
      } catch {
        path = '';
      }
      locators.set(url, path && existsSync(`${path}.map`) ? sourceLocator(path) : null);
    }
    return locators.get(url)?.(line, column) ?? null;
  };
}
