/*
 * Walks a member's screens in one browser and runs the accessibility check on each state as it
 * appears, then checks where the focus lands once a dialog has closed. The browser is started once
 * for the file and its services are reset before each test. The first test is a single chain:
 * every screen is reached from the one before, so a step moved or dropped leaves the next ones
 * without their starting point. Before a check, the walk waits for an element or a text of the
 * state it expects, so that the check doesn't run on the screen being left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { privateText, signIn, visibleText } from './support/memberRoad';
import { browser, control, expectAccessible, focused, keptContrast } from './support/accessibilityRoad';

/** A walk over many screens, each checked by the accessibility engine, outlasts an ordinary test. */
const LONG_WALK_MS = 150_000;

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('every screen of the main road', () => {
  // Runs once this group's tests are over, also when the walk has failed, so the contrasts
  // collected up to that point are still printed.
  afterAll(() => {
    // The kept findings, for the record of the run.
    for (const kept of keptContrast) console.info(`kept contrast ${kept.ratio}:1 on ${kept.screen}: ${kept.foreground} on ${kept.background} (${kept.element})`);
  });

  it('has no critical or serious accessibility finding, from the splash page to a statement', async () => {
    // The start-up waits for the remote configuration: the splash page stays while it comes.
    await control('faults', { path: '/mobile/transverse/v3/apps/:appId/configs/:version', delayMs: 1500, times: 1 });
    // Opened only after the delay is registered: a page opened earlier could already have its
    // configuration and leave the splash before the check.
    const page = await browser.open();
    await page.getByTestId('splash_screen').waitFor();
    await expectAccessible(page, 'splash');

    await page.getByRole('button', { name: 'Tout accepter' }).waitFor();
    await expectAccessible(page, 'consent');
    await page.getByRole('button', { name: 'Personnaliser mes choix' }).click();
    await page.getByTestId('consent_cat_list').waitFor();
    await expectAccessible(page, 'privacy centre');
    await page.getByRole('button', { name: 'Tout accepter' }).click();

    await page.getByTestId("Numéro d'adhérent").waitFor();
    await expectAccessible(page, 'sign-in');
    // The wrong password comes first because the refusal dialog is itself a state to check. The
    // dialog is closed before the second call, which passes no password and leads to the home
    // page.
    await signIn(page, 'Mauvais2026!');
    await page.getByTestId('app_dialog').getByText('Identifiant ou mot de passe incorrect.').waitFor();
    await expectAccessible(page, 'sign-in error');
    await page.getByTestId('app_dialog').getByRole('button', { name: 'Fermer' }).click();
    await signIn(page);

    await page.getByTestId('home_page').waitFor();
    await page.getByText('Mme Camille MARTIN').waitFor();
    await expectAccessible(page, 'home');
    // Each pair gives the start of a tab button's test id and the test id to wait for after the
    // click: `sante` clicks `sante_bottom_button`, then waits for `sante_scroll`.
    for (const [tab, shown] of [
      ['sante', 'sante_scroll'],
      ['services', 'services_scroll'],
      ['messages', 'messages_bottom_button'],
      ['more', 'more_scroll'],
    ] as const) {
      await page.getByTestId(`${tab}_bottom_button`).click();
      // Playwright's `waitFor` throws when a locator matches several elements, hence one match,
      // taken among the visible ones.
      await page.getByTestId(shown).locator('visible=true').first().waitFor();
      await expectAccessible(page, `${tab} tab`);
    }

    await page.getByTestId('home_bottom_button').click();
    await privateText(page, 'Ma carte de tiers payant').click();
    // `textContent` reads the counter as it is at that moment, so the read is repeated until the
    // text contains "1/3" before the card is checked.
    await expect.poll(() => page.getByTestId('carte_tp_counter_0').textContent()).toContain('1/3');
    await expectAccessible(page, 'health card');
    await page.getByRole('button', { name: 'Actions de la carte' }).click();
    await page.getByTestId('tiers_payant_qr_code').waitFor();
    await expectAccessible(page, 'health card actions');
    await page.getByTestId('tiers_payant_qr_code').click();
    await page.getByTestId('carte_tp_qr_code_dialog').getByRole('img', { name: 'QR code' }).waitFor();
    await expectAccessible(page, 'health card QR code');
    await page.getByTestId('carte_tp_qr_code_dialog').getByRole('button', { name: 'Fermer' }).click();
    await page.getByTestId('carte_tp_qr_code_dialog').waitFor({ state: 'detached' });
    // The focus is back on the button, the actions closed: a tap opens them again.
    await page.getByRole('button', { name: 'Actions de la carte' }).click();
    // MUI puts the `staticTooltipClosed` class on an action while its speed dial is closed, and
    // the action is in the DOM even then. Waiting for the element without that class proves that
    // the dial has opened before the click.
    await page.locator('[data-testid="tiers_payant_send_by_mail"]:not(.MuiSpeedDialAction-staticTooltipClosed)').waitFor();
    await page.getByTestId('tiers_payant_send_by_mail').click();
    await page.getByTestId('carte_tp_send_dialog').waitFor();
    await expectAccessible(page, 'health card sent by e-mail');
    await page.getByTestId('carte_tp_send_dialog').getByRole('button', { name: 'Annuler' }).click();
    await page.getByTestId('carte_tp_send_dialog').waitFor({ state: 'detached' });

    await page.goBack();
    await page.getByTestId('home_page').waitFor({ state: 'visible' });
    await privateText(page, 'Mes remboursements').click();
    await page.getByTestId('remboursements_refresh').waitFor();
    await visibleText(page, 'Consultation ophtalmologiste').waitFor();
    await expectAccessible(page, 'reimbursements');
    await visibleText(page, 'Consultation ophtalmologiste').click();
    await page.getByTestId('remboursement_detail_swiper').waitFor();
    await expectAccessible(page, 'statement');
    // Comparing with an empty list, not a length, makes a failure print the errors themselves.
    expect(browser.pageErrors).toEqual([]);
  }, LONG_WALK_MS);
});

describe('focus', () => {
  it('goes back to what opened a dialog once it closes, also after the loading overlay of a refused sign-in', async () => {
    const page = await browser.open();
    await page.getByRole('button', { name: 'Tout accepter' }).click();
    await page.getByTestId("Numéro d'adhérent").waitFor();

    await page.getByTestId("Numéro d'adhérent_icon").click();
    const help = page.getByRole('dialog', { name: "Où trouver mon numéro d'adhérent ?" });
    await help.getByRole('button', { name: 'Fermer' }).click();
    // The focus is read only once the dialog has left the DOM; read during the closing, it could
    // still be on the button inside the dialog.
    await help.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe("Numéro d'adhérent_icon");

    await signIn(page, 'Mauvais2026!');
    const refused = page.getByTestId('app_dialog');
    await refused.getByText('Identifiant ou mot de passe incorrect.').waitFor();
    await refused.getByRole('button', { name: 'Fermer' }).click();
    await refused.waitFor({ state: 'detached' });
    // The dialog was opened by the answer to the sign-in, with no click of its own, so the focus
    // is expected on the sign-in button.
    expect(await focused(page)).toBe('Se connecter');
  });
});
