/*
 * Walks through the teletransmission pages: the cards and their states, an activation, a
 * resolution with its form download, and a deactivation. Every test enters by
 * `openTeletransmission`, finds a beneficiary with `card`, and compares what the pages show with
 * what the fake services received. The browser is shared by the whole file, while the services are
 * reset before each test, because an activation or a deactivation changes the state that a card
 * shows.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { requests, signedIn, unfoldOtherServices, visible } from './support/memberRoad';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
// The tests count on the cards' first states and on request lists holding only their own requests,
// and some of them change NOE-02 or NOE-05.
beforeEach(() => browser.resetServices());

/** Signed in, from the services tab to the teletransmission page. */
async function openTeletransmission(): Promise<Page> {
  const page = await signedIn(browser);
  // Once the other services are unfolded whole: a tile tapped while they unfold moves under the tap.
  await unfoldOtherServices(page);
  await visible(page, 'teletransmission').click();
  await visible(page, 'teletransmission_noemie_home_scroll').waitFor();
  return page;
}

/**
 * Looks the card up at each use, so polling its text sees a card drawn again after a request.
 */
const card = (page: Page, id: string) => visible(page, `teletransmission_card_${id}`);

describe('the teletransmission pages', () => {
  it('show each beneficiary with the state of the link and the procedure it offers', async () => {
    const page = await openTeletransmission();
    // In order: the card's id, a pattern its status must match, and the exact label of its button.
    // The patterns leave the dates open.
    const expected: [string, RegExp, string][] = [
      ['NOE-01', /Connexion activée depuis le \d\d\/\d\d\/\d{4}/, 'Désactiver'],
      ['NOE-02', /Connexion desactivée depuis le/, 'Activer'],
      ['NOE-03', /Connexion refusée le .*Motif : Votre enfant est déjà rattaché/, 'Résoudre'],
      ['NOE-04', /Demande de connexion en cours depuis le/, 'Suivre'],
      ['NOE-05', /Connexion refusée le .*Motif : La caisse transmet déjà/, 'Résoudre'],
      ['NOE-06', /Deconnexion refusée le .*Motif : La caisse d’assurance maladie n’a pas pu/, 'Résoudre'],
    ];
    // The id is passed to `expect` as its message, so a failure names the card concerned.
    for (const [id, status, button] of expected) {
      expect(await card(page, id).getByTestId('teletransmission_status_lines').textContent(), id).toMatch(status);
      // A locator that matches several elements makes `textContent` throw, so this also proves
      // that the card has a single button.
      expect(await card(page, id).getByRole('button').textContent(), id).toBe(button);
    }
    expect(await card(page, 'NOE-02').getByTestId('activate_without_ss').count()).toBe(1);
    // NOE-03 and NOE-05 carry the same label, 'Résoudre'; only the button's test id tells which
    // resolution it leads to.
    expect(await card(page, 'NOE-03').getByTestId('resoudre_standard').count()).toBe(1);
    expect(await card(page, 'NOE-05').getByTestId('resoudre_double_mutuelle').count()).toBe(1);
    // `count` does not wait, but the loop above has already read the other cards, so the list is
    // drawn by now.
    expect(await page.getByTestId('teletransmission_card_NOE-07').count()).toBe(0);

    await card(page, 'NOE-04').getByTestId('suivre_connexion').click();
    await visible(page, 'suivis_noemie_page').getByText('Activation en cours').waitFor();
    expect(browser.pageErrors).toEqual([]);
  });

  it('refuse an activation with a code of no fund before sending, then send exactly the number and the code', async () => {
    const page = await openTeletransmission();
    await card(page, 'NOE-02').getByTestId('activate_without_ss').click();
    const form = visible(page, 'activation_noemie_page');
    await form.getByTestId('numero_ss_dropdown').click();
    // The option is searched in the whole page, not in `form`, so it is found wherever the open
    // list is drawn.
    await page.getByRole('option', { name: '184066938854321' }).click();
    await form.getByTestId('organisme_rattachement_field').fill('099999999');
    // Waiting for this text makes sure the code has been looked up before the form is submitted.
    await form.getByText('Caisse: Aucune correspondance').waitFor();
    await form.getByRole('button', { name: 'Valider et envoyer la demande de connexion' }).click();
    expect(await requests('/demandeActivation')).toEqual([]);

    // `fill` replaces the earlier code instead of adding to it.
    await form.getByTestId('organisme_rattachement_field').fill('016910000');
    await form.getByText('Caisse: CPAM DU RHONE').waitFor();
    await form.getByRole('button', { name: 'Valider et envoyer la demande de connexion' }).click();
    // The requests are read only once the dialog is up, when the form has finished with its
    // submission.
    await page.getByTestId('app_dialog').waitFor();
    const [activation, ...others] = await requests('/demandeActivation');
    // The list was not cleared after the first attempt, so a request sent late for the refused
    // code would turn up here.
    expect(others).toEqual([]);
    expect(activation?.path).toContain('/teletransmissions/NOE-02/demandeActivation');
    // `toEqual` compares the whole body, so an extra field would fail as well as a wrong value.
    expect(activation?.body).toEqual({ codeOrganisme: '016910000', nirRattachement: '184066938854321' });

    await page.getByTestId('app_dialog').getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => card(page, 'NOE-02').getByTestId('teletransmission_status_lines').textContent()).toMatch(/Demande de connexion en cours/);
  });

  it('run the configured service a resolution link names, and download the disconnection form from the keep dialog', async () => {
    const page = await openTeletransmission();
    await card(page, 'NOE-05').getByTestId('resoudre_double_mutuelle').click();
    const resolution = visible(page, 'resoudre_noemie_page');
    await resolution.getByTestId('teletransmission_resolution_keep_velmor_btn').click();
    const dialog = page.getByTestId('keep_velmor_dialog');
    await dialog.waitFor();
    // The form can be asked for only after the box is ticked; the check has to come before `check`
    // below.
    expect(await dialog.getByTestId('teletransmission_resolution_deconneion_form_btn').isDisabled()).toBe(true);
    await dialog.getByTestId('keep_velmor_checkbox').check();
    await dialog.getByTestId('teletransmission_resolution_deconneion_form_btn').click();
    // Until the platform's file opener exists, the optional chain falls back to 0 and the wait
    // goes on.
    await page.waitForFunction(() => ((window.__velmorPlatform?.fileOpener as { requests: unknown[] } | undefined)?.requests.length ?? 0) > 0);
    // The opener must have been asked once, with a PDF; the folder in front of the file name is
    // left open.
    expect(await page.evaluate(() => (window.__velmorPlatform!.fileOpener as { requests: { path: string; mediaType?: string }[] }).requests)).toEqual([
      { path: expect.stringContaining('demande-deconnexion-NOEMIE.pdf'), mediaType: 'application/pdf' },
    ]);
    expect(await requests('demande-deconnexion-NOEMIE.pdf')).toHaveLength(1);
    await dialog.getByTestId('btn_close').click();
    // The dialog lies over the resolution page, so it has to be gone before the link beneath is
    // clicked.
    await dialog.waitFor({ state: 'detached' });

    await resolution.getByText('Contactez votre conseiller').click();
    await visible(page, 'contact_page_scroll').waitFor();
    expect(browser.pageErrors).toEqual([]);
  });

  it('go back to the teletransmission page after a deactivation asked from the resolution page', async () => {
    const page = await openTeletransmission();
    await card(page, 'NOE-05').getByTestId('resoudre_double_mutuelle').click();
    await visible(page, 'resoudre_noemie_page').getByTestId('teletransmission_resolution_disconnect_btn').click();
    await visible(page, 'desactivation_noemie_page').getByTestId('btn_validate').click();
    await page.getByTestId('app_dialog').getByText('Votre demande de déconnexion a bien été envoyée.').waitFor();
    // Comparing the whole list proves that a single request was sent, and for this beneficiary.
    expect((await requests('/demandeDesactivation')).map((request) => request.path)).toEqual([expect.stringContaining('/teletransmissions/NOE-05/demandeDesactivation')]);
    await page.getByTestId('app_dialog').getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => card(page, 'NOE-05').getByTestId('teletransmission_status_lines').textContent()).toMatch(/Demande de déconnexion en cours/);
    // Pages below the top one stay mounted, and this count includes hidden elements: zero means
    // the two pages have left the navigator, not that they are merely covered.
    expect(await page.getByTestId('resoudre_noemie_page').count()).toBe(0);
    expect(await page.getByTestId('desactivation_noemie_page').count()).toBe(0);
  });
});
