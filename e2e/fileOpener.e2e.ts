/*
 * Builds a small page around the web file opener, serves it from a local server and clicks its
 * buttons in Chromium. The setup order matters: the server needs the built folder, and the page
 * needs the server's address. The tests share one page and one context, and tell the two outcomes
 * apart by the event that follows the click: a new tab or a download.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { buildHarnessPage } from './support/buildHarnessPage';
import { StaticServer } from './support/StaticServer';

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, '.test-results/e2e-file-opener');

const browser = new AppBrowser();
let server: StaticServer;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  await buildHarnessPage('e2e/pages/file-opener.html', outDir);
  server = await new StaticServer(outDir).listen();
  await browser.start();
  context = await browser.newContext();
  page = await context.newPage();
  // This page comes from a context made here, so its errors are added by hand to the list that the
  // tests compare with an empty one.
  page.on('pageerror', (error) => browser.pageErrors.push(error.message));
  await page.goto(`${server.url}e2e/pages/file-opener.html`);
  await page.waitForFunction(() => document.title === 'ready');
});

afterAll(async () => {
  await browser.close();
  // If the build fails, server was never assigned; the optional call keeps the cleanup from adding
  // an error of its own.
  await server?.close();
});

describe("the web build's file opener in Chromium", () => {
  it('shows a PDF in a new tab', async () => {
    // The wait starts together with the click: started after it, it could miss a tab that opens at
    // once.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Ouvrir le PDF' }).click()]);
    expect(tab.url()).toMatch(/^blob:/);
    await expect.poll(() => page.locator('#outcome').textContent()).toBe('pdf: done');
    await tab.close();
  });

  it.each([
    ['a document the browser cannot show', 'Ouvrir le document', 'notice.docx', 'PK'],
    ['an SVG image, never shown with the page origin', 'Ouvrir le dessin', 'dessin.svg', '<svg'],
  ])('downloads %s under its name', async (_case, button, name, start) => {
    // Compared again after the download, to show that no tab was opened for the file.
    const pagesBefore = context.pages().length;
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: button }).click()]);
    expect(download.suggestedFilename()).toBe(name);
    // The browser is the worker's, reached over a connection: the download is copied from it.
    const saved = path.join(outDir, 'downloads', name);
    await download.saveAs(saved);
    // The first characters show that the content came through, not just the name: a docx is a zip
    // archive, which starts with PK.
    expect((await readFile(saved)).toString('utf8').startsWith(start)).toBe(true);
    expect(context.pages().length).toBe(pagesBefore);
    expect(browser.pageErrors).toEqual([]);
  });
});
