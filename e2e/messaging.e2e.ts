import { createHash } from 'node:crypto';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pdfDocument, pngImage } from '../fake-services/fixtures/documents';
import { releveAttachment } from '../fake-services/fixtures/messagerie';
import { AppBrowser } from './support/AppBrowser';
import { injectFault, requests, signedIn } from './support/memberRoad';

const MESSAGES = '/messagerie/messages';
const MESSAGE_DETAIL = '/mobile/particulier/v4/adherents/:userId/messagerie/messages/:id';
const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');
/** Covered pages stay mounted (hidden): what the member sees is the visible one. */
const visible = (locator: Locator) => locator.locator('visible=true').first();
const rows = (page: Page) => page.getByTestId('messages_list').locator('[data-testid^="message_"]');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

async function openMailbox(page: Page): Promise<void> {
  await page.getByTestId('messages_bottom_button').click();
  await page.getByTestId('messaging_page').waitFor();
  await rows(page).first().waitFor();
}

async function chooseFolder(page: Page, name: 'inbox' | 'outbox' | 'trashbox'): Promise<void> {
  await page.getByTestId('select_button').click();
  await page.getByTestId(`select_${name}`).click();
  // The menu's backdrop takes the gestures until it has faded away.
  await page.getByTestId('select_menu').waitFor({ state: 'detached' });
}

/** From the mailbox's action button to the procedures page, then the procedure of that title. */
async function openProcedure(page: Page, title: string, pageTestId: 'messaging_compose_page' | 'messaging_form_page'): Promise<void> {
  await openMailbox(page);
  await page.getByTestId('floating_action_button').click();
  await visible(page.getByText(title)).click();
  await page.getByTestId(pageTestId).waitFor();
}

/** Adds an attachment from a source of the sheet and waits for its row. */
async function attach(page: Page, source: 'messaging_select_file_from_explorer' | 'messaging_take_picture', row: number): Promise<void> {
  await page.getByTestId('messaging_add_attachment_btn').click();
  await page.getByTestId(source).click();
  await page.getByTestId(`attachment_${row}`).waitFor();
}

/** The success dialog of a sent message, closed: the member is back on the procedures page. */
async function closeSuccess(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByTestId('demarches_page').waitFor();
  expect(await page.getByTestId('messaging_compose_page').count()).toBe(0);
  expect(await page.getByTestId('messaging_form_page').count()).toBe(0);
}

/** A swipe of the row with the mouse across `dx` pixels, as a finger would. */
async function swipe(page: Page, target: Locator, dx: number): Promise<void> {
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
async function savedFile(page: Page, path: string): Promise<Uint8Array> {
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
async function savedPaths(page: Page): Promise<string[]> {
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
async function answerMessage(fields: Record<string, unknown>): Promise<void> {
  await injectFault({ method: 'GET', path: MESSAGE_DETAIL, data: { id: 'MSG-1007', dossier: 'recu', sens: 'Emission', supprime: false, lu: true, ...fields } });
}

const recorded = <T>(page: Page, facility: string, field: string) =>
  page.evaluate(([name, key]) => (window.__velmorPlatform?.[name] as Record<string, unknown> | undefined)?.[key], [facility, field] as const) as Promise<T>;

describe('the secure mailbox', () => {
  it('opens a message and downloads its attachment once for a double tap, under a safe name, as the services sent it', async () => {
    await answerMessage({
      objet: 'Votre relevé de prestations',
      emetteur: 'Velmor Santé',
      corps: '<p>Vous trouverez ci-joint le relevé.</p>',
      lu: false,
      contientPiecesJointes: true,
      piecesJointesList: [{ id: releveAttachment.id, libelle: '../../shared_prefs/releve.pdf', tailleKo: releveAttachment.tailleKo, type: 'application/pdf' }],
    });
    const page = await signedIn(browser);
    await openMailbox(page);
    await row(page, 'Votre relevé de prestations').click();
    const attachment = page.getByTestId('messaging_message_page').getByRole('button', { name: 'releve.pdf' });
    await attachment.dblclick();
    await expect.poll(() => recorded<{ path: string }[]>(page, 'fileOpener', 'requests').then((opened) => opened?.length)).toBe(1);

    expect(await requests('/piecesJointes/')).toHaveLength(1);
    const [opened] = await recorded<{ path: string; mediaType: string }[]>(page, 'fileOpener', 'requests');
    expect(opened).toMatchObject({ path: expect.stringMatching(/messages\/MSG-1007\/releve\.pdf$/), mediaType: 'application/pdf' });
    expect(md5(await savedFile(page, 'documents/messages/MSG-1007/releve.pdf'))).toBe(md5(releveAttachment.bytes));
    // Reading the message lowered the unread count of the tab.
    await page.getByTestId('messaging_badge').waitFor({ state: 'detached' });

    // The attachment is the member's own paper: it leaves the device with the session.
    await page.getByTestId('more_bottom_button').click();
    await page.getByTestId('profile_logout').locator('visible=true').click();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    await expect.poll(() => savedPaths(page)).not.toContainEqual(expect.stringContaining('releve.pdf'));
  });

  it('draws the folder menu, hidden, once the mailbox has shown: a tap only shows it, and it goes once it has faded', async () => {
    const page = await signedIn(browser);
    await openMailbox(page);
    await page.getByTestId('select_outbox').waitFor({ state: 'attached' });
    expect(await page.getByTestId('select_outbox').isVisible()).toBe(false);
    expect(await page.getByTestId('select_menu').count()).toBe(0);
    await chooseFolder(page, 'outbox');
    await row(page, 'Question sur un remboursement').waitFor();
    expect(await page.getByTestId('select_outbox').isVisible()).toBe(false);
  });

  it('swipes a message to the trash, asks before deleting one of the trash for good, and restores another', async () => {
    const page = await signedIn(browser);
    await openMailbox(page);
    await swipe(page, row(page, 'Votre dossier d’arrêt de travail'), 260);
    await row(page, 'Votre dossier d’arrêt de travail').waitFor({ state: 'detached' });
    expect(await page.getByTestId('messaging_delete_dialog').count()).toBe(0);

    await chooseFolder(page, 'trashbox');
    await row(page, 'Bienvenue dans votre espace adhérent').waitFor();
    await swipe(page, row(page, 'Bienvenue dans votre espace adhérent'), -260);
    await page.getByTestId('messaging_delete_dialog').getByRole('button', { name: 'Annuler' }).click();
    await page.getByTestId('messaging_delete_dialog').waitFor({ state: 'detached' });
    await expect.poll(() => row(page, 'Bienvenue dans votre espace adhérent').isVisible()).toBe(true);

    await swipe(page, row(page, 'Bienvenue dans votre espace adhérent'), -260);
    await page.getByTestId('messaging_delete_dialog').getByRole('button', { name: 'Supprimer' }).click();
    await row(page, 'Bienvenue dans votre espace adhérent').waitFor({ state: 'detached' });
    expect((await requests(MESSAGES, 'DELETE')).map((request) => request.path)).toEqual([
      expect.stringContaining('/MSG-1004'),
      expect.stringContaining('/MSG-1001'),
    ]);

    await swipe(page, row(page, 'Votre dossier d’arrêt de travail'), 260);
    await row(page, 'Votre dossier d’arrêt de travail').waitFor({ state: 'detached' });
    await chooseFolder(page, 'inbox');
    await row(page, 'Votre dossier d’arrêt de travail').waitFor();
    expect(await requests('/restaurer', 'POST')).toHaveLength(1);
  });

  it('keeps a hostile message body inert and opens its web links outside', async () => {
    await answerMessage({
      objet: 'Message piégé',
      emetteur: 'Inconnu',
      corps:
        '<p>Bonjour</p><img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script><a href="javascript:window.__pwned = 3">Cliquez ici</a> <a href="https://www.velmor.example/aide">Aide</a><iframe src="https://evil.example"></iframe>',
    });
    const page = await signedIn(browser);
    await openMailbox(page);
    await row(page, 'Votre relevé de prestations').click();
    const body = page.getByTestId('message_body');
    await body.getByText('Bonjour').waitFor();
    await body.getByText('Cliquez ici').click();
    await body.getByText('Aide').click();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await body.locator('script, iframe, [onerror]').count()).toBe(0);
    // The demo build sends outside sites to the fake services' stand-ins.
    expect(await recorded<string[]>(page, 'urlLauncher', 'launched')).toEqual([expect.stringMatching(/www\.velmor\.example\/aide$/)]);
    expect(await page.getByTestId('messaging_message_page').isVisible()).toBe(true);
  });
});

describe('writing to the group', () => {
  const pdf = pdfDocument('Ordonnance', ['Dr Bernard, ophtalmologiste', 'Verres correcteurs']);
  const photo = pngImage(2400, 1800, '#00587C', '#F29100');

  it('sends a message with a chosen document and a photo: each with its length in bytes and the MD5 of its bytes', async () => {
    const context = await browser.newContext();
    await context.addInitScript(
      ([document, picture]) => {
        window.__velmorPlatformPresets = { filePicker: { files: [{ name: 'ordonnance.pdf', base64: document }] }, camera: { photos: [{ name: 'IMG_0042.png', base64: picture }] } };
      },
      [pdf.toString('base64'), photo.toString('base64')] as const,
    );
    const page = await signedIn(browser, context);
    await openProcedure(page, 'Nous écrire', 'messaging_compose_page');
    await page.getByTestId('Votre message').fill('Voici mon ordonnance et la photo de mes lunettes.');
    await attach(page, 'messaging_select_file_from_explorer', 0);
    await attach(page, 'messaging_take_picture', 1);
    expect(await page.getByTestId('attachments_counter').textContent()).toMatch(/^Pièces jointes : 2\/10 fichiers \(.+ Ko\/12 Mo\)$/);
    expect(await recorded<unknown[]>(page, 'camera', 'pictures')).toEqual([{ maxWidth: 2048, maxHeight: 2048 }]);

    await page.getByTestId('btn_send').click();
    await page.getByText('Message envoyé').waitFor();
    const [sent] = await requests(MESSAGES, 'POST');
    const body = sent!.body as { sujet: string; objet: string; corps: string; piecesJointesList: { libelle: string; tailleKo: string; checksumMD5: string; content: string }[] };
    expect(body).toMatchObject({ sujet: 'Question', objet: 'Demande d’information', corps: 'Voici mon ordonnance et la photo de mes lunettes.' });
    const [document, picture] = body.piecesJointesList;
    expect(document).toMatchObject({ libelle: 'ordonnance.pdf', tailleKo: String(pdf.length), checksumMD5: md5(pdf) });
    // The photo went through the compression: a JPEG named by it.
    const compressed = Buffer.from(picture!.content, 'base64');
    expect(picture!.libelle).toMatch(/^img_\d+\.jpg$/);
    expect(compressed.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    expect(picture).toMatchObject({ tailleKo: String(compressed.length), checksumMD5: md5(compressed) });
    await context.close();
  });

  it('a message stored by the services whose answer is lost is sent once: the member is told it arrived', async () => {
    const page = await signedIn(browser);
    await openProcedure(page, 'Nous écrire', 'messaging_compose_page');
    await page.getByTestId('Votre message').fill('Ma carte de tiers payant est-elle à jour ?');
    // The message is stored, then the connection drops before the answer; the sent box cannot be read at first either.
    await injectFault({ method: 'POST', path: '/mobile/particulier/v4/adherents/:userId/messagerie/messages', drop: true, afterHandling: true, times: 1 });
    await injectFault({ method: 'GET', path: '/mobile/particulier/v4/adherents/:userId/messagerie/messages', status: 503, times: 1 });

    await page.getByTestId('btn_send').click();
    await page.getByTestId('app_dialog').getByText('Envoi non confirmé').waitFor();
    await page.getByTestId('app_dialog').getByText('nous ne savons pas si votre message est arrivé', { exact: false }).waitFor();
    await page.getByTestId('app_dialog').getByRole('button', { name: 'Fermer' }).click();
    await page.getByTestId('app_dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('Votre message').inputValue()).toBe('Ma carte de tiers payant est-elle à jour ?');

    // A second tap finds the message in the sent box instead of sending a copy.
    await page.getByTestId('btn_send').click();
    await page.getByText('votre message est bien arrivé', { exact: false }).waitFor();
    expect(await requests(MESSAGES, 'POST')).toHaveLength(1);
    await closeSuccess(page);
  });

  it('a procedure form goes on to the documents, and the member is back on the procedures page once sent', async () => {
    const context = await browser.newContext();
    await context.addInitScript((document) => {
      window.__velmorPlatformPresets = { filePicker: { files: [{ name: 'rib.pdf', base64: document }] } };
    }, pdf.toString('base64'));
    const page = await signedIn(browser, context);
    await openProcedure(page, 'Changer de coordonnées bancaires', 'messaging_form_page');
    await page.getByTestId('Nom et prénom du titulaire').fill('Camille MARTIN');
    await page.getByTestId('IBAN').fill('FR7630006000011234567890189');
    await page.getByTestId('RIB:Changement de RIB').check();
    await page.getByTestId('messaging_form_submit').click();

    await page.getByTestId('messaging_compose_page').waitFor();
    await attach(page, 'messaging_select_file_from_explorer', 0);
    await page.getByTestId('btn_send').click();
    await page.getByText('Message envoyé').waitFor();
    const [sent] = await requests(MESSAGES, 'POST');
    expect(sent!.body).toMatchObject({
      sujet: 'RIB',
      objet: 'Changement de RIB',
      corps:
        'Documents adressés dans le cadre de la démarche : Changement de coordonnées bancaires\n\ntitulaire : Camille MARTIN\niban : FR7630006000011234567890189\n',
    });
    await closeSuccess(page);
    await context.close();
  });

  it('a procedure form whose answers ask no document is sent at once', async () => {
    const page = await signedIn(browser);
    await openProcedure(page, 'Attestation de droits', 'messaging_form_page');
    await page.getByTestId('Nom et prénom').fill('Léa MARTIN');
    await page.getByTestId('motif:Pour mes démarches personnelles').check();
    await page.getByTestId('reception:messagerie').check();
    expect(await page.getByTestId('messaging_form_submit').textContent()).toBe('Envoyer');
    await page.getByTestId('messaging_form_submit').click();
    await page.getByText('Message envoyé').waitFor();
    const [sent] = await requests(MESSAGES, 'POST');
    expect(sent!.body).toMatchObject({
      sujet: 'Attestation',
      objet: 'Demande d’attestation de droits',
      corps: 'beneficiaire : Léa MARTIN\nmotif : Pour mes démarches personnelles\nreception : Dans ma messagerie (messagerie)\n',
      piecesJointes: 'false',
    });
    await closeSuccess(page);
  });
});

describe('the news', () => {
  it('shows the latest news on the home page, all of them on the list, each in the reader', async () => {
    const page = await signedIn(browser);
    const tile = page.getByTestId('actualites_tile');
    await tile.getByTestId('actu_ACT-2031').waitFor();
    expect(await tile.locator('[data-testid^="actu_"]').count()).toBe(3);
    await tile.getByRole('button', { name: 'Toutes les actualités' }).click();
    const list = page.getByTestId('actualites_page');
    await list.getByTestId('actu_ACT-2027').waitFor();
    await list.getByTestId('actu_ACT-2027').getByRole('button').click();
    await page.getByTestId('actualites_details_page').waitFor();
    expect(await page.getByTestId('actualites_pager').getAttribute('data-page-index')).toBe('1');
    await visible(page.getByText('La téléconsultation incluse dans votre contrat')).waitFor();
    await page.getByTestId('actualites_pager').press('ArrowRight');
    await expect.poll(() => page.getByTestId('actualites_pager').getAttribute('data-page-index')).toBe('2');
    // One audience event per item shown, named after the item.
    const shown = () =>
      recorded<{ eventName: string; eventProperties: Record<string, string> }[]>(page, 'pianoAnalytics', 'events').then((events) =>
        events.filter((event) => event.eventProperties.click === 'actualite').map((event) => event.eventProperties.click_chapter1),
      );
    await expect.poll(shown).toEqual([expect.stringContaining('teleconsultation'), expect.stringContaining('forum-retraite')]);
  });

  it('shows the failure card when the news cannot be loaded', async () => {
    await injectFault({ path: '/mobile/contributions/contenus/actualites', status: 503, detail: 'Service momentanément indisponible' });
    const page = await signedIn(browser);
    const failure = page.getByTestId('actualites_tile').getByTestId('actu_error');
    await failure.getByText('Erreur', { exact: true }).waitFor();
    expect(await failure.getByRole('button').isDisabled()).toBe(true);
  });
});
