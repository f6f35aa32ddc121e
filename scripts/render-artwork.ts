// Renders the app's artwork (assets/artwork/*.svg) to the PNGs that app.config.ts names, in the
// system's headless Chromium. Run after changing a drawing: npx tsx scripts/render-artwork.ts
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const root = resolve(__dirname, '..');
/**
 * Sizes are in pixels of the PNG. One drawing may serve several jobs, as `icon.svg` does at 1024
 * and at 48.
 */
const jobs: { svg: string; png: string; width: number; height: number }[] = [
  { svg: 'icon.svg', png: 'icon.png', width: 1024, height: 1024 },
  { svg: 'adaptive-icon.svg', png: 'adaptive-icon.png', width: 1024, height: 1024 },
  { svg: 'splash.svg', png: 'splash.png', width: 1024, height: 1024 },
  { svg: 'notification-icon.svg', png: 'notification-icon.png', width: 96, height: 96 },
  { svg: 'icon.svg', png: 'favicon.png', width: 48, height: 48 },
];

async function main(): Promise<void> {
  // `which` ends its output with a newline, which would spoil the path without the trim. It is not
  // run when CHROMIUM_PATH is set, and it throws when it finds no chromium.
  const executablePath =
    process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    for (const job of jobs) {
      const page = await browser.newPage({ viewport: { width: job.width, height: job.height } });
      const svg = readFileSync(join(root, 'assets/artwork', job.svg), 'utf8');
      // The drawing is inlined and stretched to a box of the job's size, whatever size it declares
      // itself. The replacement needs a space right after `<svg` and touches the first match only.
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<div style="width:${job.width}px;height:${job.height}px">` +
          svg.replace('<svg ', `<svg style="width:100%;height:100%" `) +
          `</div></body></html>`,
      );
      // `omitBackground` drops the browser's default white page, so the parts not drawn on stay
      // transparent in the PNG.
      await page.screenshot({
        path: join(root, 'assets/images', job.png),
        omitBackground: true,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      await page.close();
    }
  } finally {
    // Also runs when a job throws, so no browser process is left behind; PNGs written before that
    // stay.
    await browser.close();
  }
}

void main();
