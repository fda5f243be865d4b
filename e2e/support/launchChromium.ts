import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

/** Chromium's switches for the end-to-end tests and the benchmarks: quiet, no network of its own. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** Chromium as the end-to-end tests and the benchmarks drive it: headless, quiet, no network of its own. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
}

/** A phone in France. */
export const PHONE_CONTEXT: BrowserContextOptions = { viewport: { width: 412, height: 915 }, locale: 'fr-FR', timezoneId: 'Europe/Paris' };
