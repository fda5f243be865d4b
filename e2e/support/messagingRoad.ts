import { createHash } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { AppBrowser } from './AppBrowser';
import { injectFault } from './memberRoad';

export const MESSAGES = '/messagerie/messages';

export const MESSAGE_DETAIL = '/mobile/particulier/v4/adherents/:userId/messagerie/messages/:id';

export const browser = new AppBrowser();

export const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

/** Covered pages stay mounted (hidden): what the member sees is the visible one. */
export const visible = (locator: Locator) => locator.locator('visible=true').first();

export const rows = (page: Page) => page.getByTestId('messages_list').locator('[data-testid^="message_"]');

export const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

export async function openMailbox(page: Page): Promise<void> {
  await page.getByTestId('messages_bottom_button').click();
  await page.getByTestId('messaging_page').waitFor();
  await rows(page).first().waitFor();
}

export async function chooseFolder(page: Page, name: 'inbox' | 'outbox' | 'trashbox'): Promise<void> {
  await page.getByTestId('select_button').click();
  await page.getByTestId(`select_${name}`).click();
  // The menu's backdrop takes the gestures until it has faded away.
  await page.getByTestId('select_menu').waitFor({ state: 'detached' });
}

/** From the mailbox's action button to the procedures page, then the procedure of that title. */
export async function openProcedure(page: Page, title: string, pageTestId: 'messaging_compose_page' | 'messaging_form_page'): Promise<void> {
  await openMailbox(page);
  await page.getByTestId('floating_action_button').click();
  await visible(page.getByText(title)).click();
  await page.getByTestId(pageTestId).waitFor();
}

/** Adds an attachment from a source of the sheet and waits for its row. */
export async function attach(page: Page, source: 'messaging_select_file_from_explorer' | 'messaging_take_picture', row: number): Promise<void> {
  await page.getByTestId('messaging_add_attachment_btn').click();
  await page.getByTestId(source).click();
  await page.getByTestId(`attachment_${row}`).waitFor();
}

/** The success dialog of a sent message, closed: the member is back on the procedures page. */
export async function closeSuccess(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByTestId('demarches_page').waitFor();
  expect(await page.getByTestId('messaging_compose_page').count()).toBe(0);
  expect(await page.getByTestId('messaging_form_page').count()).toBe(0);
}

/** A swipe of the row with the mouse across `dx` pixels, as a finger would. */
export async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The row is not shown');
  const y = box.y + box.height / 2;
  // From the edge the swipe leaves, so that the finger stays on the screen.
  const x = dx > 0 ? box.x + 20 : box.x + box.width - 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (dx * step) / 8, y);
  await page.mouse.up();
}

/** The bytes the web build saved for a file of its own folder. */
export async function savedFile(page: Page, path: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(
    (key) =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('velmor-files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('files').objectStore('files').get(key);
          read.onsuccess = () => resolve(Array.from((read.result as { bytes: Uint8Array }).bytes));
          read.onerror = () => reject(read.error);
        };
      }),
    `applicationSupport/${path}`,
  );
  return new Uint8Array(bytes);
}

/** The paths of the files the application keeps in its own folder. */
export async function savedPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velmor-files', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** The received message MSG-1007 as the services answer it, with other fields; the other messages are as they are. */
export async function answerMessage(fields: Record<string, unknown>): Promise<void> {
  await injectFault({ method: 'GET', path: MESSAGE_DETAIL, data: { id: 'MSG-1007', dossier: 'recu', sens: 'Emission', supprime: false, lu: true, ...fields } });
}

export const recorded = <T>(page: Page, facility: string, field: string) =>
  page.evaluate(([name, key]) => (window.__velmorPlatform?.[name] as Record<string, unknown> | undefined)?.[key], [facility, field] as const) as Promise<T>;
