/*
 * Runs image compression and text helpers inside a real Chromium and checks their results from
 * Node. A page built into its own folder and served locally exposes the operations on
 * `window.shellUtils`; the tests call them through `run` and assert on the plain data that comes
 * back. One page, opened before the tests, is shared by them, and its uncaught errors gather in
 * the browser object. The closing test reads that list, so it has to stay after the others.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellUtilsHarness } from './pages/shellUtilsPage';
import { AppBrowser } from './support/AppBrowser';
import { buildHarnessPage } from './support/buildHarnessPage';
import { StaticServer } from './support/StaticServer';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.test-results/e2e-pages');
/**
 * Spreads the file into a plain array of byte values, so that it can travel to the page as an
 * ordinary argument.
 */
const fixture = async (name: string) => [...(await readFile(path.join(import.meta.dirname, 'fixtures/images', name)))];

const browser = new AppBrowser();
let server: StaticServer;
let page: Page;

/** Runs one harness operation in the page; the arguments cross as JSON. */
function run<K extends keyof ShellUtilsHarness>(name: K, ...args: Parameters<ShellUtilsHarness[K]>): Promise<Awaited<ReturnType<ShellUtilsHarness[K]>>> {
  // The callback runs in the page and cannot see this function's variables, and `evaluate` passes
  // a single argument: hence the pair.
  return page.evaluate(
    ([operation, operationArgs]) => (window.shellUtils[operation as K] as (...a: unknown[]) => unknown)(...(operationArgs as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<ShellUtilsHarness[K]>>>;
}

beforeAll(async () => {
  // The harness page is built the way the application is, worker included.
  await buildHarnessPage('e2e/pages/shell-utils.html', outDir);
  server = await new StaticServer(outDir).listen();
  await browser.start();
  page = await (await browser.newContext()).newPage();
  // This page does not come from `browser.open`, which would attach the listener itself. It is
  // attached before `goto` so that errors thrown during loading count too.
  page.on('pageerror', (error) => browser.pageErrors.push(error.message));
  await page.goto(`${server.url}e2e/pages/shell-utils.html`);
  // The title is the page's signal; an operation called before it might not find
  // `window.shellUtils`.
  await page.waitForFunction(() => document.title === 'ready');
});

afterAll(async () => {
  await browser.close();
  // The server is still undefined if the build failed before it was created.
  await server?.close();
});

describe('image compression in Chromium, on its worker', () => {
  it('keeps a photo within the limit at its size, in grey, as a JPEG in the cache folder, transparency turned white', async () => {
    const facts = await run('compress', await fixture('colour-1200x800.png'), {});
    expect(facts).toMatchObject({ isJpeg: true, width: 1200, height: 800, sourceKept: true });
    expect(facts.path).toMatch(/^cache\/img_\d+\.jpg$/);
    expect(facts.maxChannelSpread).toBeLessThanOrEqual(3);
    // Left half transparent, right half pure blue (grey level 29).
    expect(facts.corners.topLeft).toBeGreaterThan(245);
    // Pure blue weighs about 0.114 in grey: 0.114 × 255 ≈ 29. The band from 20 to 40 leaves room
    // for JPEG loss.
    expect(facts.corners.bottomRight).toBeGreaterThan(20);
    expect(facts.corners.bottomRight).toBeLessThan(40);
  });

  it('fits a landscape photo by its width', async () => {
    const facts = await run('compress', await fixture('colour-1200x800.png'), { maxSize: 600 });
    // The longer side, 1200, is brought to 600, a factor of 0.5, so 800 becomes 400.
    expect([facts.width, facts.height]).toEqual([600, 400]);
  });

  it('applies the EXIF orientation before fitting the longer side', async () => {
    // Stored 300 by 200 with orientation 6: shown 200 by 300, the white block top right.
    const facts = await run('compress', await fixture('rotated-exif6-300x200.jpg'), { maxSize: 150 });
    // Turned first, 200 by 300 is halved to 100 by 150; without the turn it would come out as 150
    // by 100.
    expect([facts.width, facts.height]).toEqual([100, 150]);
    expect(facts.maxChannelSpread).toBeLessThanOrEqual(3);
    expect(facts.corners.topRight).toBeGreaterThan(230);
    expect(facts.corners.topLeft).toBeLessThan(90);
    expect(facts.corners.bottomRight).toBeLessThan(90);
  });

  it('gives two photos compressed in the same millisecond two files', async () => {
    const paths = await run('compressTwiceAtOnce', await fixture('rotated-exif6-300x200.jpg'));
    // A set drops duplicates, so its size is 2 only if the paths differ.
    expect(new Set(paths).size).toBe(2);
  });

  it('fails for a file that holds no image', async () => {
    const text = [...Buffer.from('Ceci n’est pas une image', 'utf8')];
    expect(await run('compressFailure', text)).toBe('UndecodableImageError: The file holds no decodable image');
  });
});

describe('text helpers in Chromium', () => {
  it('reads HTML into text without running or loading anything of it', async () => {
    const outcome = await run('htmlWithoutTag', '<p>Votre <b>attestation</b> est prête.</p><img src="nowhere.png" onerror="window.markupRan = true">');
    expect(outcome).toEqual({ text: 'Votre attestation est prête.', ran: false });
  });

  it('measures the height of a text by its wrapping and its style', async () => {
    const { oneLine, wrapped, larger } = await run('textHeights');
    expect(oneLine).toBeCloseTo(24, 0);
    expect(wrapped).toBeGreaterThanOrEqual(oneLine * 3);
    expect(larger).toBeCloseTo(48, 0);
  });

  it('raised no page error', () => {
    expect(browser.pageErrors).toEqual([]);
  });
});
