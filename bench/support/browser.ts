/*
 * Starts the headless browser the benchmarks drive and reduces their rounds to one middle value.
 */
import { chromium, type Browser } from 'playwright-core';
import { execSync } from 'node:child_process';

/** Debian's Chromium for the browser benchmarks (CHROMIUM_PATH, else the one on PATH). */
export async function launchChromium(): Promise<Browser> {
  // An empty CHROMIUM_PATH also falls through to the lookup, which throws if nothing is found.
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nine rounds give index 4; an even count gives the upper middle, an empty list undefined.
  return sorted[Math.floor(sorted.length / 2)];
}
