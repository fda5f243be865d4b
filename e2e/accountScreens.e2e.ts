/*
 * Drives the account pages and the staff's access to member files in a browser, checking what the
 * page displays as well as what was sent to the services or kept in local storage. One browser
 * serves all tests, and its services are reset before each, since tests change saved data and
 * compare whole request lists. A test that needs presets, a reload or a cut network makes its own
 * context, prepares it before startFresh opens the page, and closes it at the end. Waits go
 * through polls or waitFor; plain reads come only where the state must already be settled.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, STAFF, browser, button, closeDialog, dialog, openMore, requests, shown, signIn, startFresh } from './support/accountRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('the account pages', () => {
  it('a new mobile number shows on the phones card once saved, and again when the page is opened anew', async () => {
    const page = await startFresh();
    await signIn(page);
    await openMore(page, 'profile_personal_infos');
    // The line gives the mobile number first and the landline second. It is polled because the
    // text can arrive after the page has opened.
    await expect.poll(() => shown(page, 'profile_phones_line').textContent()).toBe('0612345678 0478123456');
    await shown(page, 'profile_phones_card_header').click();
    const mobile = shown(page, 'Téléphone mobile');
    await mobile.fill('0698765400');
    await shown(page, 'phones_form').getByRole('button', { name: 'Valider' }).click();
    await dialog(page).getByText('Vos numéros de téléphone ont bien été mis à jour.').waitFor();
    await closeDialog(page, 'Fermer');
    // Only the first half changes, 0612345678 to 0698765400. The page was not left in between, so
    // the card itself must take up the saved number.
    await expect.poll(() => shown(page, 'profile_phones_line').textContent()).toBe('0698765400 0478123456');

    // Leaving and opening the page anew shows that the number does not live only in the form that
    // was just submitted.
    await page.goBack();
    await shown(page, 'profile_personal_infos').click();
    await expect.poll(() => shown(page, 'profile_phones_line').textContent()).toBe('0698765400 0478123456');
    // Only the mobile number was typed, yet the landline must travel with it, as the body carries
    // both. With no request at all, sent is undefined and the comparison fails instead of
    // throwing.
    const [sent] = await requests('/donneespersonnelles/telephones');
    expect(sent?.body).toEqual({ telephoneFixe: '0478123456', telephoneMobile: '0698765400' });
  });

  it('a text size of 125 % applies at once and is kept after a reload', async () => {
    const context = await browser.newContext();
    const page = await startFresh(context);
    await signIn(page);
    await openMore(page, 'profile_accessibility');
    const slider = shown(page, 'taille_texte');
    // Key presses go to the focused element, so the slider needs the focus first. Two presses
    // bring it to 1.25.
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    expect(await slider.getAttribute('aria-valuenow')).toBe('1.25');
    // Moving the slider alone must not resize the page: the root stays at 100% until the choice is
    // confirmed.
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('100%');
    await button(page, 'Valider').click();
    // The slider's 1.25 becomes a root font size of 125%, which sizes given in rem follow.
    await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('125%');

    await page.reload();
    // The whole application starts again here, hence the longer wait. No second sign-in is made:
    // the session has to survive the reload too.
    await page.getByTestId('home_page').waitFor({ timeout: 15_000 });
    // Read once and not polled: the kept size must already be in force when the home page appears.
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('125%');
    await page.getByTestId('more_bottom_button').click();
    await shown(page, 'profile_accessibility').click();
    await expect.poll(() => shown(page, 'taille_texte').getAttribute('aria-valuenow')).toBe('1.25');
    await context.close();
  });

  it('biometric sign-in stays off after a wrong password and turns on with the right one', async () => {
    const context = await browser.newContext();
    // An init script runs before the page's own scripts on each load, so the presets exist when
    // the application starts. It has to be added before startFresh opens the page.
    await context.addInitScript(() => {
      window.__velmorPlatformPresets = { biometrics: { kinds: ['fingerprint'], outcome: { result: true } } };
    });
    const page = await startFresh(context);
    await signIn(page);
    // Declining the offer made at sign-in leaves the switch off, which is the state the rest of
    // the test starts from.
    await page.getByTestId('biometrics_offer_dialog').getByRole('button', { name: 'Non' }).click();
    await openMore(page, 'profile_biometrics');
    const toggle = shown(page, 'biometrics_switch');
    await toggle.click();

    const check = page.getByTestId('check_password_dialog');
    await check.getByTestId('Mot de passe').fill('Mauvais2026!');
    await check.getByRole('button', { name: 'Valider' }).click();
    await dialog(page).getByText('Identifiant ou mot de passe incorrect.').waitFor();
    await closeDialog(page, 'Fermer');
    // The click on the switch only opened the password check. A refused password must leave it
    // off, with the check still open for another try.
    expect(await toggle.isChecked()).toBe(false);

    // The same dialog is filled again: fill replaces the wrong password, so nothing has to be
    // cleared.
    await check.getByTestId('Mot de passe').fill(DEMO.password);
    await check.getByRole('button', { name: 'Valider' }).click();
    await check.waitFor({ state: 'detached' });
    await dialog(page).getByText("La connexion par Lecteur d'empreinte est activée.", { exact: false }).waitFor();
    await closeDialog(page, 'Fermer');
    expect(await toggle.isChecked()).toBe(true);
    // Local storage holds only strings, so the preference is compared with the text 'true' and not
    // with a boolean.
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
    // No file has been opened yet, so the history heading must be absent. The entry looked for
    // after the second sign-in can then only come from this test.
    expect(await page.getByText('Derniers dossiers consultés :').count()).toBe(0);

    // A member the staff account is not in charge of: the reason shows and the number stays.
    await shown(page, "Numéro d'adhérent").fill('4006120488');
    await button(page, 'Se connecter').click();
    await expect.poll(() => shown(page, 'adherents_form_failure').textContent()).toBe('Vous n’êtes pas autorisé à consulter le dossier de cet adhérent.');
    // The field shows a dot before the last two digits: 4006120488 typed reads back as
    // 40061204.88. The refused number stays, so it can be corrected.
    expect(await shown(page, "Numéro d'adhérent").inputValue()).toBe('40061204.88');

    await shown(page, "Numéro d'adhérent").fill(DEMO.username);
    await button(page, 'Se connecter').click();
    await page.getByTestId('home_page').waitFor();
    await page.getByText('Mme Camille MARTIN').waitFor();

    await page.getByTestId('more_bottom_button').click();
    await shown(page, 'profile_logout').click();
    await signIn(page, STAFF);
    // The history outlives the sign-out. Its entry joins the formatted number and the member's
    // name with an underscore.
    await shown(page, 'adherents_form_history').getByText('40056712.09_Camille MARTIN').click();
    await page.getByTestId('home_page').waitFor();
    await page.getByText('Mme Camille MARTIN').waitFor();

    const loads = await requests('/dashboards/infosUtilisateurs');
    // The sixth piece of the path, cut at the slashes, is the member number without its last two
    // digits. The three loads are the refused number, the one typed next and the one reopened from
    // the history, in that order.
    expect(loads.map((r) => r.path.split('/')[5])).toEqual(['40061204', '40056712', '40056712']);
    // A staff session must not register the device for a member's notifications, so not one such
    // request may have been sent.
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
    // The counter proves that the card has loaded. Without this wait, the missing time checked
    // next could merely mean that nothing had been fetched yet.
    await expect.poll(() => page.getByTestId('carte_tp_counter_0').textContent()).toContain('1/3');
    const offlineTime = () => page.evaluate(() => localStorage.getItem('velmor.prefs.carteTpOfflineCacheTimestamp'));
    expect(await offlineTime()).toBeNull();

    // Even with a time put back by hand, the offline road finds no card of the member.
    await page.evaluate(() => localStorage.setItem('velmor.prefs.carteTpOfflineCacheTimestamp', JSON.stringify(Date.now())));
    await page.goBack();
    await page.getByTestId('more_bottom_button').click();
    await shown(page, 'profile_logout').click();
    // The network is cut only after the sign-out, so the offline button can rely on nothing but
    // what the device holds.
    await context.setOffline(true);
    await page.getByTestId('carte_tp_offline_button').click();
    await dialog(page).getByText('Carte tiers payant hors ligne non disponible').waitFor();
    expect(await page.getByTestId('carte_tp_counter_0').count()).toBe(0);
    await context.close();
  });
});
