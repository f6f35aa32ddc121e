// The Content-Security-Policy of the web app's page: its scripts come from the server's own
// origin, and the page's inline scripts (the start-up preload of scripts/webExport.ts) only by
// the hash of their text; no plugins, and no <base> that would send its relative addresses
// elsewhere. An injected inline script or a script of another origin is refused by the browser.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP source of each inline script of a page: 'sha256-<base64 of its text>'. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(INLINE_SCRIPT))
    hashes.add(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  return [...hashes];
}

export function appPolicy(html: string): string {
  return [
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The policy of a page file, read again only when the file changes (a new export). */
export function pagePolicy(): (file: string) => string {
  let known: { file: string; mtimeMs: number; size: number; policy: string } | null = null;
  return (file) => {
    const stat = statSync(file);
    if (known?.file === file && known.mtimeMs === stat.mtimeMs && known.size === stat.size)
      return known.policy;
    const policy = appPolicy(readFileSync(file, 'utf8'));
    known = { file, mtimeMs: stat.mtimeMs, size: stat.size, policy };
    return policy;
  };
}
