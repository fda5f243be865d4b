import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { releveAttachment } from '../fake-services/fixtures/messagerie';
import { requests, signedIn } from './support/memberRoad';
import { MESSAGES, answerMessage, browser, chooseFolder, md5, openMailbox, recorded, row, savedFile, savedPaths, swipe } from './support/messagingRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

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
    // The record may not exist before the first opening, hence the optional `length`: the poll
    // goes on until exactly one opening is noted.
    await expect.poll(() => recorded<{ path: string }[]>(page, 'fileOpener', 'requests').then((opened) => opened?.length)).toBe(1);

    expect(await requests('/piecesJointes/')).toHaveLength(1);
    const [opened] = await recorded<{ path: string; mediaType: string }[]>(page, 'fileOpener', 'requests');
    // The label sent by the services begins with `../../shared_prefs/`. The pattern is anchored at
    // its end, so the path must run from the message's own folder straight to the bare file name,
    // with no part of that prefix between them.
    expect(opened).toMatchObject({ path: expect.stringMatching(/messages\/MSG-1007\/releve\.pdf$/), mediaType: 'application/pdf' });
    // Equal digests show that the stored bytes are the fixture's, which the file's presence alone
    // would not.
    expect(md5(await savedFile(page, 'documents/messages/MSG-1007/releve.pdf'))).toBe(md5(releveAttachment.bytes));
    // Reading the message lowered the unread count of the tab.
    await page.getByTestId('messaging_badge').waitFor({ state: 'detached' });

    // The attachment is the member's own paper: it leaves the device with the session.
    await page.getByTestId('more_bottom_button').click();
    await page.getByTestId('profile_logout').locator('visible=true').click();
    await page.getByRole('button', { name: 'Se connecter' }).waitFor();
    // Polled because the sign-in button may show before the files are removed. Any saved path
    // containing the name fails the check, whatever its folder.
    await expect.poll(() => savedPaths(page)).not.toContainEqual(expect.stringContaining('releve.pdf'));
  });

  it('draws the folder menu, hidden, once the mailbox has shown: a tap only shows it, and it goes once it has faded', async () => {
    const page = await signedIn(browser);
    await openMailbox(page);
    // Waits for `attached` because the default wait is for a visible element, which a menu drawn
    // hidden would never satisfy.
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
    // The same gesture depends on the folder: +260 in the inbox moves the message to the trash
    // without asking, +260 in the trash restores it, and -260 in the trash asks before deleting
    // for good.
    await swipe(page, row(page, 'Votre dossier d’arrêt de travail'), 260);
    await row(page, 'Votre dossier d’arrêt de travail').waitFor({ state: 'detached' });
    expect(await page.getByTestId('messaging_delete_dialog').count()).toBe(0);

    await chooseFolder(page, 'trashbox');
    await row(page, 'Bienvenue dans votre espace adhérent').waitFor();
    await swipe(page, row(page, 'Bienvenue dans votre espace adhérent'), -260);
    await page.getByTestId('messaging_delete_dialog').getByRole('button', { name: 'Annuler' }).click();
    await page.getByTestId('messaging_delete_dialog').waitFor({ state: 'detached' });
    // Cancelling must bring the row back into view, since the next swipe acts on it again.
    await expect.poll(() => row(page, 'Bienvenue dans votre espace adhérent').isVisible()).toBe(true);

    await swipe(page, row(page, 'Bienvenue dans votre espace adhérent'), -260);
    await page.getByTestId('messaging_delete_dialog').getByRole('button', { name: 'Supprimer' }).click();
    await row(page, 'Bienvenue dans votre espace adhérent').waitFor({ state: 'detached' });
    // Moving to the trash and deleting for good both send a DELETE. The inbox swipe gives MSG-1004
    // and the confirmed deletion MSG-1001, in that order; the cancelled one must leave no third
    // entry.
    expect((await requests(MESSAGES, 'DELETE')).map((request) => request.path)).toEqual([
      expect.stringContaining('/MSG-1004'),
      expect.stringContaining('/MSG-1001'),
    ]);

    await swipe(page, row(page, 'Votre dossier d’arrêt de travail'), 260);
    await row(page, 'Votre dossier d’arrêt de travail').waitFor({ state: 'detached' });
    await chooseFolder(page, 'inbox');
    // The inbox is opened again to see the message there: its leaving the trash would look the
    // same after a deletion.
    await row(page, 'Votre dossier d’arrêt de travail').waitFor();
    expect(await requests('/restaurer', 'POST')).toHaveLength(1);
  });

  it('keeps a hostile message body inert and opens its web links outside', async () => {
    // Each way of running script writes its own number to `__pwned`: 1 from the image's error
    // handler, 2 from the script element, 3 from the `javascript:` link. A failure therefore tells
    // which one ran.
    await answerMessage({
      objet: 'Message piégé',
      emetteur: 'Inconnu',
      corps:
        '<p>Bonjour</p><img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script><a href="javascript:window.__pwned = 3">Cliquez ici</a> <a href="https://www.velmor.example/aide">Aide</a><iframe src="https://evil.example"></iframe>',
    });
    const page = await signedIn(browser);
    await openMailbox(page);
    // The list still shows its usual subject; the body set above is met only once the message is
    // opened.
    await row(page, 'Votre relevé de prestations').click();
    const body = page.getByTestId('message_body');
    await body.getByText('Bonjour').waitFor();
    // This link has to be clicked before `__pwned` is read, as it could only act on a click.
    await body.getByText('Cliquez ici').click();
    await body.getByText('Aide').click();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await body.locator('script, iframe, [onerror]').count()).toBe(0);
    // The demo build sends outside sites to the fake services' stand-ins.
    expect(await recorded<string[]>(page, 'urlLauncher', 'launched')).toEqual([expect.stringMatching(/www\.velmor\.example\/aide$/)]);
    // The message page must still be shown: neither link may take the app itself elsewhere.
    expect(await page.getByTestId('messaging_message_page').isVisible()).toBe(true);
  });
});
