/*
 * Walks through creating an account, correcting the first registration form, and recovering or
 * replacing a password, checking what the member sees as well as what the services received. The
 * tests share one browser, and resetServices runs before each, so the recorded requests can be
 * counted per test. A test opens the app with startFresh, fills the forms, waits for the dialog or
 * page that answers, and then reads the requests. That order matters where a request is expected,
 * since the answer on screen shows that it has been made.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, browser, button, closeDialog, dialog, identify, onFreshSignInPage, openRegistration, pickDate, requests, shown, signIn, startFresh } from './support/accountRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('registration', () => {
  it('by letter: the member found, the letter chosen, the confirmation, then a fresh sign-in page', async () => {
    const page = await startFresh();
    await identify(page, { username: '4007410833', nom: 'Rousseau', prenom: 'Inès', birth: '21011982', email: 'ines.rousseau@exemple.fr' });
    await expect.poll(() => shown(page, 'register_person').textContent()).toBe('Mme ROUSSEAU Inès');
    await page.getByText('17 rue Stanislas').waitFor();
    await button(page, 'Confirmer').click();
    await button(page, 'Par courrier').click();
    await dialog(page).getByText('Vous recevrez votre mot de passe par courrier').waitFor();
    // With no recorded request the variable is undefined, and the comparison below fails on the
    // missing body instead of throwing. The body differs from what was typed: Rousseau is sent as
    // ROUSSEAU, and the digits 21011982 as 21/01/1982.
    const [request] = await requests('/abonnement/demandesAbonnement');
    expect(request?.body).toEqual({ nom: 'ROUSSEAU', prenom: 'Inès', dateNaissance: '21/01/1982', email: 'ines.rousseau@exemple.fr' });
    await closeDialog(page, 'Fermer');
    await onFreshSignInPage(page);
    expect(browser.pageErrors).toEqual([]);
  });

  it('by SMS: a wrong code, the right one, a password that breaks a rule, a good one, then signed in', async () => {
    const page = await startFresh();
    await identify(page, { username: '4007345612', nom: 'BERNARD', prenom: 'Lucas', birth: '09051995', email: 'lucas.bernard@exemple.fr' });
    await button(page, 'Confirmer').click();
    await button(page, 'Par SMS').click();
    await expect.poll(() => shown(page, 'register_known_mobile').textContent()).toBe('0611223344');
    await button(page, 'Confirmer').click();

    const code = shown(page, 'Code de confirmation');
    await code.fill('000000');
    // A button that stays disabled after six digits fails here, not later in the wait for the
    // dialog.
    await expect.poll(() => button(page, 'Valider').isEnabled()).toBe(true);
    await button(page, 'Valider').click();
    // One wrong code leaves 2 tries, so the count starts from three.
    await dialog(page).getByText('Le code saisi est incorrect. Il vous reste 2 essais.').waitFor();
    await closeDialog(page, 'Fermer');
    // Filling a field, unlike clicking, does not check whether something covers it, so the end of
    // the overlay is awaited explicitly.
    await page.getByTestId('loading_overlay').waitFor({ state: 'detached' });
    await code.fill('123456');
    await button(page, 'Valider').click();

    await shown(page, 'register_password_page').waitFor();
    // Both entries are the same, so the refusal comes from a password rule and not from a
    // mismatch.
    await shown(page, 'Nouveau mot de passe').fill('choisi2026');
    await shown(page, 'Confirmation du nouveau mot de passe').fill('choisi2026');
    await expect.poll(() => shown(page, 'password_rule').first().getAttribute('data-met')).toBe('false');
    await shown(page, 'btn_validate').click();
    // The refused password must not create the account, and neither the identification nor the
    // code steps may have posted to this path earlier.
    expect(await requests('/abonnement/demandesAbonnement')).toEqual([]);

    // The accepted password differs from the refused one by its capital letter and its exclamation
    // mark.
    await shown(page, 'Nouveau mot de passe').fill('Choisi2026!');
    await shown(page, 'Confirmation du nouveau mot de passe').fill('Choisi2026!');
    await shown(page, 'btn_validate').click();
    await dialog(page).getByText('Compte créé').waitFor();
    await closeDialog(page, 'Continuer');
    await page.getByTestId('home_page').waitFor();
    await page.getByText('M. Lucas BERNARD').waitFor();

    const [created] = await requests('/abonnement/demandesAbonnement');
    expect(created?.body).toMatchObject({ portable: '0611223344', password: 'Choisi2026!' });
    // No sign-in form is filled in this test: the single authentication is the one the app makes
    // itself after the account is created.
    expect(await requests('/securite/utilisateurs/authentifier')).toHaveLength(1);
    expect(browser.pageErrors).toEqual([]);
  });
});

describe('registration step 1', () => {
  /** The message under a field (none there when the field shows none). */
  const under = (field: Locator) => field.locator('xpath=ancestor::div[contains(@class, "MuiFormControl-root")][1]').locator('.MuiFormHelperText-root');

  it('a confirmation mended after a refused "Continuer" clears the message under the e-mail field too', async () => {
    const page = await startFresh();
    await openRegistration(page);
    const email = shown(page, 'Adresse e-mail');
    const confirmation = shown(page, "Confirmation de l'adresse e-mail");
    await email.fill('camille.martin@exemple.fr');
    // The two addresses differ in their ending alone, .fr against .com, so each is well formed and
    // the mismatch is what gets reported.
    await confirmation.fill('camille.martin@exemple.com');
    await button(page, 'Continuer').click();
    await expect.poll(() => under(email).textContent()).toBe('Les deux saisies doivent être identiques.');
    // The e-mail field is not touched again. Its message can go only if a change in the
    // confirmation also updates the other field.
    await confirmation.fill('camille.martin@exemple.fr');
    await expect.poll(() => under(confirmation).count()).toBe(0);
    await expect.poll(() => under(email).count()).toBe(0);
  });

  it('the e-mail fields show the address as typed, an accented domain and a trailing blank included, and the rule judges that text', async () => {
    const page = await startFresh();
    await openRegistration(page);
    const email = shown(page, 'Adresse e-mail');
    const confirmation = shown(page, "Confirmation de l'adresse e-mail");
    // Keys are sent one by one, so any handling of input by the page runs at each character,
    // including the final blank.
    await email.pressSequentially('camille@exämple.fr ');
    await confirmation.pressSequentially('"camille martin"@[192.0.2.10]');
    expect(await email.inputValue()).toBe('camille@exämple.fr ');
    expect(await confirmation.inputValue()).toBe('"camille martin"@[192.0.2.10]');
    // The input mode asks for an e-mail keyboard without changing the text, whereas a field of
    // type email would have the browser strip the trailing blank from its value.
    expect(await email.getAttribute('inputmode')).toBe('email');
    await button(page, 'Continuer').click();
    await expect.poll(() => under(email).textContent()).toBe("L'adresse e-mail n'est pas valide.");
    // The confirmation is reported for differing from the first field, while the first is reported
    // for its own form.
    await expect.poll(() => under(confirmation).textContent()).toBe('Les deux saisies doivent être identiques.');
    expect(await requests('/abonnement')).toEqual([]);
  });
});

describe('credentials', () => {
  it('a forgotten password is asked for, and its dialog leads back to a fresh sign-in page', async () => {
    const page = await startFresh();
    await page.getByText('Mot de passe oublié ?').click();
    await shown(page, 'forgot_password_page').waitFor();
    await shown(page, "Numéro d'adhérent").fill(DEMO.username);
    await shown(page, 'Nom').fill('Martin');
    await shown(page, 'Prénom').fill('Camille');
    await pickDate(page, '14031986');
    await button(page, 'Valider').click();
    await dialog(page).getByText('Demande envoyée').waitFor();
    const [request] = await requests('/abonnement/demandesMotDePasse');
    // The slashes on both sides require the number to be a whole segment of the path, so a longer
    // number containing it would not match.
    expect(request?.path).toContain('/40056712/');
    await closeDialog(page, 'OK');
    await onFreshSignInPage(page);
  });

  it('a member who must change the password defines one at sign-in, then reaches the home page', async () => {
    const page = await startFresh();
    await signIn(page, { username: '4006120488', password: 'Provisoire1' });
    await shown(page, 'define_password_page').waitFor();
    await page.getByText('Veuillez modifier votre mot de passe').waitFor();
    await shown(page, 'Nouveau mot de passe').fill('Nouveau2026!');
    await shown(page, 'Confirmation du nouveau mot de passe').fill('Nouveau2026!');
    await shown(page, 'btn_validate').click();
    await dialog(page).getByText('Votre mot de passe a bien été modifié.').waitFor();
    await closeDialog(page, 'Valider');
    await page.getByTestId('home_page').waitFor();
    await page.getByText('Mme Sophie GARNIER').waitFor();
    const [change] = await requests('/abonnement/motsDePasse');
    // Other fields may accompany the new password in the body; this match ignores them.
    expect(change?.body).toMatchObject({ motDePasse: 'Nouveau2026!' });
  });
});
