/*
 * Drives the app in a browser as a member writes to the group, from opening a procedure to the
 * message the fake services receive. A test signs in, fills the compose page or a procedure form,
 * sends, then reads the recorded POST back to check its subject, text and attachments. The browser
 * is shared, while the services are reset before each test. File picker and camera presets belong
 * to a context and must be installed before a page is opened in it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { pdfDocument, pngImage } from '../fake-services/fixtures/documents';
import { injectFault, requests, signedIn } from './support/memberRoad';
import { MESSAGES, attach, browser, closeSuccess, md5, openProcedure, recorded } from './support/messagingRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
// The tests take the first recorded POST as their own, and one counts the POSTs, so none may
// remain from the test before.
beforeEach(() => browser.resetServices());

describe('writing to the group', () => {
  const pdf = pdfDocument('Ordonnance', ['Dr Bernard, ophtalmologiste', 'Verres correcteurs']);
  // Larger than the 2048 by 2048 box asked of the camera and not a JPEG, so a JPEG in the request
  // shows that the picture was converted.
  const photo = pngImage(2400, 1800, '#00587C', '#F29100');

  it('sends a message with a chosen document and a photo: each with its length in bytes and the MD5 of its bytes', async () => {
    const context = await browser.newContext();
    // An init script runs before the page's own scripts, so the app finds the presets when it
    // starts. The function is serialised into the page and cannot see pdf or photo, hence the
    // base64 strings passed as its argument.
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
    // The total size is left open because it depends on how the photo was compressed; the count
    // and the two limits are exact.
    expect(await page.getByTestId('attachments_counter').textContent()).toMatch(/^Pièces jointes : 2\/10 fichiers \(.+ Ko\/12 Mo\)$/);
    expect(await recorded<unknown[]>(page, 'camera', 'pictures')).toEqual([{ maxWidth: 2048, maxHeight: 2048 }]);

    await page.getByTestId('btn_send').click();
    await page.getByText('Message envoyé').waitFor();
    const [sent] = await requests(MESSAGES, 'POST');
    const body = sent!.body as { sujet: string; objet: string; corps: string; piecesJointesList: { libelle: string; tailleKo: string; checksumMD5: string; content: string }[] };
    expect(body).toMatchObject({ sujet: 'Question', objet: 'Demande d’information', corps: 'Voici mon ordonnance et la photo de mes lunettes.' });
    const [document, picture] = body.piecesJointesList;
    // Despite its name, tailleKo holds the length in bytes, written as a string.
    expect(document).toMatchObject({ libelle: 'ordonnance.pdf', tailleKo: String(pdf.length), checksumMD5: md5(pdf) });
    // The photo went through the compression: a JPEG named by it.
    const compressed = Buffer.from(picture!.content, 'base64');
    expect(picture!.libelle).toMatch(/^img_\d+\.jpg$/);
    expect(compressed.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    // The size and checksum are worked out from the content received, as the compressed bytes are
    // not known in advance: the three fields must agree with one another.
    expect(picture).toMatchObject({ tailleKo: String(compressed.length), checksumMD5: md5(compressed) });
    await context.close();
  });

  it('a message stored by the services whose answer is lost is sent once: the member is told it arrived', async () => {
    const page = await signedIn(browser);
    await openProcedure(page, 'Nous écrire', 'messaging_compose_page');
    await page.getByTestId('Votre message').fill('Ma carte de tiers payant est-elle à jour ?');
    // The message is stored, then the connection drops before the answer; the sent box cannot be read at first either.
    await injectFault({ method: 'POST', path: '/mobile/particulier/v4/adherents/:userId/messagerie/messages', drop: true, afterHandling: true, times: 1 });
    // With this first look at the sent box refused, the app cannot tell whether the message was
    // stored and says so in a dialog. The limit of one time lets the next look through, which the
    // second tap needs.
    await injectFault({ method: 'GET', path: '/mobile/particulier/v4/adherents/:userId/messagerie/messages', status: 503, times: 1 });

    await page.getByTestId('btn_send').click();
    await page.getByTestId('app_dialog').getByText('Envoi non confirmé').waitFor();
    await page.getByTestId('app_dialog').getByText('nous ne savons pas si votre message est arrivé', { exact: false }).waitFor();
    await page.getByTestId('app_dialog').getByRole('button', { name: 'Fermer' }).click();
    await page.getByTestId('app_dialog').waitFor({ state: 'detached' });
    // The text stays in the form after the unconfirmed sending, so the member can try again
    // without retyping it.
    expect(await page.getByTestId('Votre message').inputValue()).toBe('Ma carte de tiers payant est-elle à jour ?');

    // A second tap finds the message in the sent box instead of sending a copy.
    await page.getByTestId('btn_send').click();
    await page.getByText('votre message est bien arrivé', { exact: false }).waitFor();
    // Two taps, one POST: the second tap was settled by reading the sent box.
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

    // This form asks for a document, so submitting it opens the compose page and sends nothing
    // yet.
    await page.getByTestId('messaging_compose_page').waitFor();
    await attach(page, 'messaging_select_file_from_explorer', 0);
    await page.getByTestId('btn_send').click();
    await page.getByText('Message envoyé').waitFor();
    const [sent] = await requests(MESSAGES, 'POST');
    // The chosen option becomes objet, and the typed fields become "name : value" lines of corps,
    // after an introduction and an empty line.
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
    // The button's label already tells that this form sends the message itself, without passing
    // through the compose page.
    expect(await page.getByTestId('messaging_form_submit').textContent()).toBe('Envoyer');
    await page.getByTestId('messaging_form_submit').click();
    await page.getByText('Message envoyé').waitFor();
    const [sent] = await requests(MESSAGES, 'POST');
    // piecesJointes is the string 'false', not a boolean.
    expect(sent!.body).toMatchObject({
      sujet: 'Attestation',
      objet: 'Demande d’attestation de droits',
      corps: 'beneficiaire : Léa MARTIN\nmotif : Pour mes démarches personnelles\nreception : Dans ma messagerie (messagerie)\n',
      piecesJointes: 'false',
    });
    await closeSuccess(page);
  });
});
