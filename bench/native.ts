// What a phone runs before the first screen. The phones' bundle holds every module, but a
// module is only run when something requires it: the bundle's start modules and what they
// require, statically, run at start; a module reached only through `import()` runs when the
// app asks for it (the navigation once the spinner is on the screen, a screen when it is
// first shown). Read from a bundle exported as plain JS with its source map (the shipped one
// is the same modules compiled to bytecode).
import { readFileSync } from 'node:fs';

import { bundleModules, packageOf } from './sourceMap';

export type StartModules = {
  /** Every module of the bundle. */
  total: { modules: number; bytes: number };
  /** The modules run before the first screen: the start modules and their static requires. */
  atStart: { modules: number; bytes: number };
  /** Bytes at start by package or source folder, biggest first. */
  parts: { name: string; bytes: number }[];
};

/**
 * The static and the lazy dependencies of a module factory, by position in its dependency
 * map: a lazy one is the first argument of the async require (`r(d[j])(d[k], d.paths)`),
 * every other mention of the map is a require that runs with the module.
 */
export function dependencyUse(factory: string): { required: Set<number>; lazy: Set<number> } {
  const params = /^__d\(function\(([^)]*)\)/.exec(factory)?.[1].split(',') ?? [];
  const map = params[6] ?? 'd';
  const name = map.replace(/[$]/g, '\\$');
  const required = new Set<number>();
  const lazy = new Set<number>();
  const mention = new RegExp(`(?<![\\w$.])${name}\\[(\\d+)\\](\\s*,\\s*${name}\\.paths)?`, 'g');
  for (const found of factory.matchAll(mention)) {
    const at = Number(found[1]);
    if (found[2]) lazy.add(at);
    else required.add(at);
  }
  for (const at of lazy) required.delete(at);
  return { required, lazy };
}

/** The start modules of a bundle: its closing `__r(id)` calls. */
export function startIds(code: string): number[] {
  const tail = code.slice(Math.max(0, code.lastIndexOf('\n__d(')));
  return [...tail.matchAll(/^__r\((\d+)\);?$/gm)].map((m) => Number(m[1]));
}

export function startModules(file: string): StartModules {
  const code = readFileSync(file, 'utf8');
  const modules = bundleModules(file);
  const byId = new Map(modules.map((m) => [m.id, m]));
  // The factories in bundle order, matched to the modules by their ids.
  const factories = new Map<number, string>();
  for (const chunk of code.split(/\n(?=__d\()/)) {
    const id = /\},(\d+),\[[\d,]*\](?:,"[^"]*")?\);\s*$/.exec(chunk.split('\n__r(')[0]);
    if (id) factories.set(Number(id[1]), chunk);
  }
  const seen = new Set<number>();
  const queue = startIds(code);
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const module = byId.get(id);
    const factory = factories.get(id);
    if (!module || !factory) continue;
    const { required } = dependencyUse(factory);
    for (const at of required) if (module.deps[at] !== undefined) queue.push(module.deps[at]);
  }
  const parts = new Map<string, number>();
  let startBytes = 0;
  for (const id of seen) {
    const module = byId.get(id);
    if (!module) continue;
    startBytes += module.bytes;
    const name = packageOf(module.source);
    parts.set(name, (parts.get(name) ?? 0) + module.bytes);
  }
  return {
    total: { modules: modules.length, bytes: modules.reduce((n, m) => n + m.bytes, 0) },
    atStart: { modules: seen.size, bytes: startBytes },
    parts: [...parts].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes),
  };
}
