import { execSync } from 'node:child_process';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';

// Some checks need a real browser: DOMPurify's tree walk misbehaves under happy-dom.

/** Debian's Chromium (CHROMIUM_PATH, else the one on PATH), or nothing where it is not installed. */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export interface BrowserPage {
  page: Page;
  close(): Promise<void>;
}

/** A blank Chromium page running `entry` (module source resolved from `resolveDir`), bundled for the browser. */
export async function pageWithModule(entry: string, resolveDir: string): Promise<BrowserPage> {
  const bundle = await build({
    stdin: { contents: entry, resolveDir, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
  });
  const browser: Browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  return { page, close: () => browser.close() };
}
