import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { servicesUrl } from './support/fileServers';

const DEMO = { username: '4005671209', password: 'Velmor2026!' };
const STAFF = { username: '9900004217', password: 'Miroir2026!' };
const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

/** What the fake services received on a path, oldest first. */
async function requests(path: string): Promise<{ method: string; path: string; body: unknown }[]> {
  const all = (await (await fetch(`${servicesUrl()}/__control/requests`)).json()) as { method: string; path: string; body: unknown }[];
  return all.filter((r) => r.path.includes(path));
}

/** Covered pages stay mounted (hidden): what the member acts on is on the visible page. */
const shown = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
const button = (page: Page, name: string): Locator => page.getByRole('button', { name, exact: true }).locator('visible=true');
const dialog = (page: Page): Locator => page.getByTestId('app_dialog');

async function startFresh(context?: BrowserContext): Promise<Page> {
  const page = await browser.open(context);
  await page.getByTestId('splash_screen').waitFor();
  await page.getByRole('button', { name: 'Tout accepter' }).click();
  await page.getByTestId("Numéro d'adhérent").waitFor();
  return page;
}

async function signIn(page: Page, { username, password } = DEMO) {
  await shown(page, "Numéro d'adhérent").fill(username);
  await shown(page, 'Mot de passe').fill(password);
  await button(page, 'Se connecter').click();
}

async function openMore(page: Page, row: string) {
  await page.getByTestId('home_page').waitFor();
  await page.getByTestId('more_bottom_button').click();
  await shown(page, row).click();
}

async function pickDate(page: Page, digits: string) {
  await shown(page, 'date').click();
  const input = page.getByTestId('date_picker_input');
  await input.fill('');
  await input.pressSequentially(digits);
  await page.keyboard.press('Enter');
  await page.getByTestId('date_picker').waitFor({ state: 'detached' });
}

async function closeDialog(page: Page, label: string) {
  await dialog(page).getByRole('button', { name: label }).click();
  await dialog(page).waitFor({ state: 'detached' });
}

/** From the sign-in page to step 1 of the registration. */
async function openRegistration(page: Page) {
  await page.getByText('Créer mon compte', { exact: true }).locator('visible=true').click();
  await page.getByTestId('register_scroll').waitFor();
}

/** Step 1 of the registration, filled for a fixture member without an account. */
async function identify(page: Page, member: { username: string; nom: string; prenom: string; birth: string; email: string }) {
  await openRegistration(page);
  await shown(page, "Numéro d'adhérent").fill(member.username);
  await shown(page, 'Nom').fill(member.nom);
  await shown(page, 'Prénom').fill(member.prenom);
  await pickDate(page, member.birth);
  await shown(page, 'Adresse e-mail').fill(member.email);
  await shown(page, "Confirmation de l'adresse e-mail").fill(member.email);
  await button(page, 'Continuer').click();
}

/** The public navigator holds only a fresh sign-in page. */
async function onFreshSignInPage(page: Page) {
  await shown(page, "Numéro d'adhérent").waitFor();
  await expect.poll(() => page.locator('[data-testid$="_page"]').count()).toBe(0);
  expect(await shown(page, "Numéro d'adhérent").inputValue()).toBe('');
}

describe('registration', () => {
  it('by letter: the member found, the letter chosen, the confirmation, then a fresh sign-in page', async () => {
    const page = await startFresh();
    await identify(page, { username: '4007410833', nom: 'Rousseau', prenom: 'Inès', birth: '21011982', email: 'ines.rousseau@exemple.fr' });
    await expect.poll(() => shown(page, 'register_person').textContent()).toBe('Mme ROUSSEAU Inès');
    await page.getByText('17 rue Stanislas').waitFor();
    await button(page, 'Confirmer').click();
    await button(page, 'Par courrier').click();
    await dialog(page).getByText('Vous recevrez votre mot de passe par courrier').waitFor();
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
    await expect.poll(() => button(page, 'Valider').isEnabled()).toBe(true);
    await button(page, 'Valider').click();
    await dialog(page).getByText('Le code saisi est incorrect. Il vous reste 2 essais.').waitFor();
    await closeDialog(page, 'Fermer');
    await page.getByTestId('loading_overlay').waitFor({ state: 'detached' });
    await code.fill('123456');
    await button(page, 'Valider').click();

    await shown(page, 'register_password_page').waitFor();
    await shown(page, 'Nouveau mot de passe').fill('choisi2026');
    await shown(page, 'Confirmation du nouveau mot de passe').fill('choisi2026');
    await expect.poll(() => shown(page, 'password_rule').first().getAttribute('data-met')).toBe('false');
    await shown(page, 'btn_validate').click();
    expect(await requests('/abonnement/demandesAbonnement')).toEqual([]);

    await shown(page, 'Nouveau mot de passe').fill('Choisi2026!');
    await shown(page, 'Confirmation du nouveau mot de passe').fill('Choisi2026!');
    await shown(page, 'btn_validate').click();
    await dialog(page).getByText('Compte créé').waitFor();
    await closeDialog(page, 'Continuer');
    await page.getByTestId('home_page').waitFor();
    await page.getByText('M. Lucas BERNARD').waitFor();

    const [created] = await requests('/abonnement/demandesAbonnement');
    expect(created?.body).toMatchObject({ portable: '0611223344', password: 'Choisi2026!' });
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
    await confirmation.fill('camille.martin@exemple.com');
    await button(page, 'Continuer').click();
    await expect.poll(() => under(email).textContent()).toBe('Les deux saisies doivent être identiques.');
    await confirmation.fill('camille.martin@exemple.fr');
    await expect.poll(() => under(confirmation).count()).toBe(0);
    await expect.poll(() => under(email).count()).toBe(0);
  });

  it('the e-mail fields show the address as typed, an accented domain and a trailing blank included, and the rule judges that text', async () => {
    const page = await startFresh();
    await openRegistration(page);
    const email = shown(page, 'Adresse e-mail');
    const confirmation = shown(page, "Confirmation de l'adresse e-mail");
    await email.pressSequentially('camille@exämple.fr ');
    await confirmation.pressSequentially('"camille martin"@[192.0.2.10]');
    expect(await email.inputValue()).toBe('camille@exämple.fr ');
    expect(await confirmation.inputValue()).toBe('"camille martin"@[192.0.2.10]');
    expect(await email.getAttribute('inputmode')).toBe('email');
    await button(page, 'Continuer').click();
    await expect.poll(() => under(email).textContent()).toBe("L'adresse e-mail n'est pas valide.");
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
    expect(change?.body).toMatchObject({ motDePasse: 'Nouveau2026!' });
  });
});

describe('the account pages', () => {
  it('a new mobile number shows on the phones card once saved, and again when the page is opened anew', async () => {
    const page = await startFresh();
    await signIn(page);
    await openMore(page, 'profile_personal_infos');
    await expect.poll(() => shown(page, 'profile_phones_line').textContent()).toBe('0612345678 0478123456');
    await shown(page, 'profile_phones_card_header').click();
    const mobile = shown(page, 'Téléphone mobile');
    await mobile.fill('0698765400');
    await shown(page, 'phones_form').getByRole('button', { name: 'Valider' }).click();
    await dialog(page).getByText('Vos numéros de téléphone ont bien été mis à jour.').waitFor();
    await closeDialog(page, 'Fermer');
    await expect.poll(() => shown(page, 'profile_phones_line').textContent()).toBe('0698765400 0478123456');

    await page.goBack();
    await shown(page, 'profile_personal_infos').click();
    await expect.poll(() => shown(page, 'profile_phones_line').textContent()).toBe('0698765400 0478123456');
    const [sent] = await requests('/donneespersonnelles/telephones');
    expect(sent?.body).toEqual({ telephoneFixe: '0478123456', telephoneMobile: '0698765400' });
  });

  it('a text size of 125 % applies at once and is kept after a reload', async () => {
    const context = await browser.newContext();
    const page = await startFresh(context);
    await signIn(page);
    await openMore(page, 'profile_accessibility');
    const slider = shown(page, 'taille_texte');
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await slider.getAttribute('aria-valuenow')).toBe('1.25');
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('100%');
    await button(page, 'Valider').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('125%');

    await page.reload();
    await page.getByTestId('home_page').waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('125%');
    await page.getByTestId('more_bottom_button').click();
    await shown(page, 'profile_accessibility').click();
    await expect.poll(() => shown(page, 'taille_texte').getAttribute('aria-valuenow')).toBe('1.25');
    await context.close();
  });

  it('biometric sign-in stays off after a wrong password and turns on with the right one', async () => {
    const context = await browser.newContext();
    await context.addInitScript(() => {
      window.__velmorPlatformPresets = { biometrics: { kinds: ['fingerprint'], outcome: { result: true } } };
    });
    const page = await startFresh(context);
    await signIn(page);
    await page.getByTestId('biometrics_offer_dialog').getByRole('button', { name: 'Non' }).click();
    await openMore(page, 'profile_biometrics');
    const toggle = shown(page, 'biometrics_switch');
    await toggle.click();

    const check = page.getByTestId('check_password_dialog');
    await check.getByTestId('Mot de passe').fill('Mauvais2026!');
    await check.getByRole('button', { name: 'Valider' }).click();
    await dialog(page).getByText('Identifiant ou mot de passe incorrect.').waitFor();
    await closeDialog(page, 'Fermer');
    expect(await toggle.isChecked()).toBe(false);

    await check.getByTestId('Mot de passe').fill(DEMO.password);
    await check.getByRole('button', { name: 'Valider' }).click();
    await check.waitFor({ state: 'detached' });
    await dialog(page).getByText("La connexion par Lecteur d'empreinte est activée.", { exact: false }).waitFor();
    await closeDialog(page, 'Fermer');
    expect(await toggle.isChecked()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('velmor.prefs.KEY_LOCAL_AUTH'))).toBe('true');
    await context.close();
  });
});

describe('the staff mirror mode', () => {
  it('a staff session opens a member by number, is refused one it is not in charge of, then reopens one from the history', async () => {
    const page = await startFresh();
    await signIn(page, STAFF);
    await shown(page, 'adherents_form_page').waitFor();
    await page.getByText('Mode miroir').waitFor();
    expect(await page.getByText('Derniers dossiers consultés :').count()).toBe(0);

    // A member the staff account is not in charge of: the reason shows and the number stays.
    await shown(page, "Numéro d'adhérent").fill('4006120488');
    await button(page, 'Se connecter').click();
    await expect.poll(() => shown(page, 'adherents_form_failure').textContent()).toBe('Vous n’êtes pas autorisé à consulter le dossier de cet adhérent.');
    expect(await shown(page, "Numéro d'adhérent").inputValue()).toBe('40061204.88');

    await shown(page, "Numéro d'adhérent").fill(DEMO.username);
    await button(page, 'Se connecter').click();
    await page.getByTestId('home_page').waitFor();
    await page.getByText('Mme Camille MARTIN').waitFor();

    await page.getByTestId('more_bottom_button').click();
    await shown(page, 'profile_logout').click();
    await signIn(page, STAFF);
    await shown(page, 'adherents_form_history').getByText('40056712.09_Camille MARTIN').click();
    await page.getByTestId('home_page').waitFor();
    await page.getByText('Mme Camille MARTIN').waitFor();

    const loads = await requests('/dashboards/infosUtilisateurs');
    expect(loads.map((r) => r.path.split('/')[5])).toEqual(['40061204', '40056712', '40056712']);
    expect(await requests('/notificationsPushTokens')).toEqual([]);
    expect(browser.pageErrors).toEqual([]);
  });

  it("keeps no member's health card on the staff's device for the sign-in page's offline button", async () => {
    const context = await browser.newContext();
    await context.addInitScript(() => {
      window.__velmorPlatformPresets = { biometrics: { kinds: ['fingerprint'], outcome: { result: true } } };
    });
    const page = await startFresh(context);
    await signIn(page, STAFF);
    await page.getByTestId('biometrics_offer_dialog').getByRole('button', { name: 'Oui' }).click();
    // The sign-in page has a field and a button of the same names: the staff's form must be there first.
    await shown(page, 'adherents_form_page').waitFor();
    await shown(page, "Numéro d'adhérent").fill(DEMO.username);
    await button(page, 'Se connecter').click();
    await page.locator('[data-navigator="private"]').getByText('Ma carte de tiers payant', { exact: true }).click();
    await expect.poll(() => page.getByTestId('carte_tp_counter_0').textContent()).toContain('1/3');
    const offlineTime = () => page.evaluate(() => localStorage.getItem('velmor.prefs.carteTpOfflineCacheTimestamp'));
    expect(await offlineTime()).toBeNull();

    // Even with a time put back by hand, the offline road finds no card of the member.
    await page.evaluate(() => localStorage.setItem('velmor.prefs.carteTpOfflineCacheTimestamp', JSON.stringify(Date.now())));
    await page.goBack();
    await page.getByTestId('more_bottom_button').click();
    await shown(page, 'profile_logout').click();
    await context.setOffline(true);
    await page.getByTestId('carte_tp_offline_button').click();
    await dialog(page).getByText('Carte tiers payant hors ligne non disponible').waitFor();
    expect(await page.getByTestId('carte_tp_counter_0').count()).toBe(0);
    await context.close();
  });
});
