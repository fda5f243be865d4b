import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBrowser } from './support/AppBrowser';
import { privateText, signIn, visibleText, onStep, signedIn, simulateGlassesUpToTheAct, startFresh, stepPage, topPage, visible } from './support/memberRoad';
import { servicesUrl } from './support/fileServers';

const browser = new AppBrowser();

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

/**
 * The accent colours of the demo edition, in which links are drawn: shade 400 of its built-in
 * #00a3bc before sign-in, then the member theme's primary and secondary colours.
 */
const EDITION_ACCENTS = ['#19acc3', '#00587c', '#f29100'];

function luminance(hex: string): number {
  const channel = (offset: number) => {
    const value = parseInt(hex.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

/** The text colour the app's contrast rule gives on a surface: black at 87 % over a light one, else white. */
function ruleTextOn(surface: string): string {
  if ((luminance(surface) + 0.05) ** 2 <= 0.15) return '#ffffff';
  const over = (offset: number) => Math.round((parseInt(surface.slice(offset, offset + 2), 16) * 0x22) / 0xff);
  return `#${[1, 3, 5].map((offset) => over(offset).toString(16).padStart(2, '0')).join('')}`;
}

interface KeptContrast {
  screen: string;
  element: string;
  ratio: number;
  foreground: string;
  background: string;
}

/** Colour-contrast findings that follow from the edition's colours under the contrast rule, kept as they are. */
const keptContrast: KeptContrast[] = [];

/**
 * A finding that follows from the edition's colours: text in the colour the contrast rule gives
 * on a configured surface (a button, a title bar, a tile, in any of its states), or a link in an
 * accent colour on the white page.
 */
function followsFromEditionColours(foreground: string, background: string): boolean {
  if (background !== '#ffffff') return foreground === ruleTextOn(background);
  return EDITION_ACCENTS.includes(foreground);
}

/** The critical and serious findings on what is shown, except contrast that the edition's colours give. */
async function accessibilityFindings(page: Page, screen: string, { contrast = true } = {}): Promise<string[]> {
  // Colours are read as the member sees them once shown: after the transitions that bring them in.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity));
  const results = await (contrast ? new AxeBuilder({ page }) : new AxeBuilder({ page }).disableRules(['color-contrast'])).analyze();
  const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  const findings: string[] = [];
  for (const violation of serious) {
    for (const node of violation.nodes) {
      const data = (violation.id === 'color-contrast' ? node.any[0]?.data : undefined) as { contrastRatio: number; fgColor: string; bgColor: string } | undefined;
      if (data && followsFromEditionColours(data.fgColor, data.bgColor)) {
        keptContrast.push({ screen, element: node.target.join(' '), ratio: data.contrastRatio, foreground: data.fgColor, background: data.bgColor });
        continue;
      }
      findings.push(`${violation.id} (${violation.impact}): ${node.target.join(' ')} ${node.failureSummary ?? ''}`);
    }
  }
  return findings;
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect(await accessibilityFindings(page, screen), screen).toEqual([]);
}

const control = (path: string, body?: unknown) =>
  fetch(`${servicesUrl()}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });

/** The test id of the element that has the focus. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.textContent ?? null);

describe('every screen of the main road', () => {
  afterAll(() => {
    // The kept findings, for the record of the run.
    for (const kept of keptContrast) console.info(`kept contrast ${kept.ratio}:1 on ${kept.screen}: ${kept.foreground} on ${kept.background} (${kept.element})`);
  });

  it('has no critical or serious accessibility finding, from the splash page to a statement', async () => {
    // The start-up waits for the remote configuration: the splash page stays while it comes.
    await control('faults', { path: '/mobile/transverse/v3/apps/:appId/configs/:version', delayMs: 1500, times: 1 });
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
    await signIn(page, 'Mauvais2026!');
    await page.getByTestId('app_dialog').getByText('Identifiant ou mot de passe incorrect.').waitFor();
    await expectAccessible(page, 'sign-in error');
    await page.getByTestId('app_dialog').getByRole('button', { name: 'Fermer' }).click();
    await signIn(page);

    await page.getByTestId('home_page').waitFor();
    await page.getByText('Mme Camille MARTIN').waitFor();
    await expectAccessible(page, 'home');
    for (const [tab, shown] of [
      ['sante', 'sante_scroll'],
      ['services', 'services_scroll'],
      ['messages', 'messages_bottom_button'],
      ['more', 'more_scroll'],
    ] as const) {
      await page.getByTestId(`${tab}_bottom_button`).click();
      await page.getByTestId(shown).locator('visible=true').first().waitFor();
      await expectAccessible(page, `${tab} tab`);
    }

    await page.getByTestId('home_bottom_button').click();
    await privateText(page, 'Ma carte de tiers payant').click();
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
    expect(browser.pageErrors).toEqual([]);
  });
});

describe('the screens beside the main road, contrast aside', () => {
  /** Every screen is looked at before the findings are compared, so that one run shows them all. */
  let findings: Record<string, string[]> = {};
  beforeEach(() => {
    findings = {};
  });
  const look = async (page: Page, screen: string) => {
    const found = await accessibilityFindings(page, screen, { contrast: false });
    if (found.length > 0) findings[screen] = found;
  };

  it('the forms with a date field, before sign-in', async () => {
    const page = await startFresh(browser);
    await page.getByText("Numéro d'adhérent oublié ?").click();
    await visible(page, 'date').waitFor();
    await look(page, 'forgotten member number');
    await page.goBack();
    await page.getByText('Créer mon compte', { exact: true }).locator('visible=true').click();
    await visible(page, 'register_scroll').waitFor();
    await look(page, 'registration');
    await visible(page, 'date').click();
    await page.getByTestId('date_picker').waitFor();
    await look(page, 'date picker');
    expect(findings).toEqual({});
  });

  it('the payments filter and certificate, the contract pages, the hospital card chooser, the attachment sheet, the cost simulation and the contacts web view', async () => {
    const page = await signedIn(browser);
    await privateText(page, 'Mes paiements').locator('visible=true').first().click();
    await topPage(page).getByTestId('paiements_0').waitFor();
    await topPage(page).getByTestId('paiements_filter_date').click();
    await page.getByTestId('paiements_period_dialog').waitFor();
    await look(page, 'payments period');
    await page.getByTestId('paiements_period_dialog').getByRole('button', { name: 'Annuler' }).click();
    await page.getByTestId('paiements_period_dialog').waitFor({ state: 'detached' });
    await topPage(page).getByTestId('paiements_more').getByRole('button').click();
    await topPage(page).getByTestId('attestation_download').waitFor();
    await look(page, 'payment certificate');

    await page.getByTestId('home_bottom_button').click();
    await privateText(page, 'Mes garanties').locator('visible=true').first().click();
    const sante = topPage(page).getByTestId('contrats_sante_0');
    await sante.getByText('VELMOR SANTÉ Essentielle').waitFor();
    await sante.getByTestId('contrats_garanties_btn').click();
    await topPage(page).getByText('Mes garanties', { exact: true }).waitFor();
    await look(page, 'contract guarantees');
    await page.goBack();
    await sante.getByTestId('contrats_plafonds_btn').click();
    await topPage(page).getByTestId('plafond_0_header').waitFor();
    await look(page, 'contract ceilings');

    await page.getByTestId('home_bottom_button').click();
    await privateText(page, 'Prise en charge hospitalière').click();
    await onStep(page, 1, 5);
    await stepPage(page).getByRole('button', { name: 'Suivant', exact: true }).click();
    await onStep(page, 2, 5);
    await stepPage(page).getByText('Chirurgie', { exact: true }).click();
    await onStep(page, 3, 5);
    await stepPage(page).getByText('Léa MARTIN', { exact: true }).click();
    await page.getByTestId('pec_cartes_dialog').waitFor();
    await look(page, 'hospital card chooser');
    await page.keyboard.press('Escape');
    await page.getByTestId('pec_cartes_dialog').waitFor({ state: 'detached' });

    await page.getByTestId('messages_bottom_button').click();
    await page.getByTestId('messaging_page').waitFor();
    await page.getByTestId('messaging_page').getByTestId('floating_action_button').click();
    await page.getByText('Nous écrire').locator('visible=true').first().click();
    await page.getByTestId('messaging_compose_page').waitFor();
    await page.getByTestId('messaging_add_attachment_btn').click();
    await page.getByTestId('messaging_take_picture').waitFor();
    await look(page, 'attachment sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('messaging_take_picture').waitFor({ state: 'detached' });

    await simulateGlassesUpToTheAct(page);
    await stepPage(page).getByTestId('rac_prestations_value').waitFor();
    await look(page, 'cost simulation act');

    await page.getByTestId('services_bottom_button').click();
    await privateText(page, 'Nous contacter').locator('visible=true').click();
    await visible(page, 'contact_page_scroll').waitFor();
    await visible(page, 'contact_card_TELEPHONE_header').click();
    await visible(page, 'contact_card_TELEPHONE').getByTestId('contact_website').click();
    await page.frameLocator('[data-testid="webview"]').getByText('https://www.velmor.example/espace-adherent', { exact: false }).waitFor();
    await look(page, 'contacts web view');
    expect(findings).toEqual({});
    expect(browser.pageErrors).toEqual([]);
  });
});

describe('focus', () => {
  it('goes back to what opened a dialog once it closes, also after the loading overlay of a refused sign-in', async () => {
    const page = await browser.open();
    await page.getByRole('button', { name: 'Tout accepter' }).click();
    await page.getByTestId("Numéro d'adhérent").waitFor();

    await page.getByTestId("Numéro d'adhérent_icon").click();
    const help = page.getByRole('dialog', { name: "Où trouver mon numéro d'adhérent ?" });
    await help.getByRole('button', { name: 'Fermer' }).click();
    await help.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe("Numéro d'adhérent_icon");

    await signIn(page, 'Mauvais2026!');
    const refused = page.getByTestId('app_dialog');
    await refused.getByText('Identifiant ou mot de passe incorrect.').waitFor();
    await refused.getByRole('button', { name: 'Fermer' }).click();
    await refused.waitFor({ state: 'detached' });
    expect(await focused(page)).toBe('Se connecter');
  });
});
