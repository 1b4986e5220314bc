import { chromium, type Browser } from 'playwright-core';

import { findChromium, runsAsRoot } from '../e2e/chromium';
import { quietChromium } from '../e2e/preview_app';

/** Debian's Chromium, launched as the end-to-end tests launch it. */
export function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error("no Chromium on the PATH: install Debian's chromium or set CHROMIUM_PATH");
  }
  return chromium.launch({
    executablePath,
    chromiumSandbox: !runsAsRoot,
    args: quietChromium,
    timeout: 30_000,
  });
}
