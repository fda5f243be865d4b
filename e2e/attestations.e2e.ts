/*
 * Downloads payment certificates and checks the dates asked for, the saved file's name and folder,
 * and what is handed to the device's file opener. Both tests go through download, which leads from
 * the payments page to the certificate page and returns the requests the opener has recorded on
 * window. An answer of a test's own must be set before the payments page is opened.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answerWith, requests, topPage } from './support/memberRoad';
import { ATTESTATION, browser, openPaiements } from './support/paiementsRoad';

beforeAll(async () => {
  await browser.start();
});
afterAll(() => browser.close());
beforeEach(() => browser.resetServices());

describe('payment certificates', () => {
  // Returns the opener's whole list and not just its first entry, so that a caller can also check
  // that the file was opened once.
  async function download(page: Page) {
    await topPage(page).getByTestId('paiements_more').getByRole('button').click();
    const attestation = topPage(page);
    await attestation.getByText('Attestation de paiements').waitFor();
    await attestation.getByTestId('attestation_download').click();
    // The file is fetched and saved before it is opened, so the click alone proves nothing. The
    // fallback to 0 keeps the wait going while the opener does not exist yet.
    await page.waitForFunction(() => ((window.__velmorPlatform?.fileOpener as { requests: unknown[] } | undefined)?.requests.length ?? 0) > 0);
    return page.evaluate(() => (window.__velmorPlatform?.fileOpener as { requests: { path: string; mediaType?: string }[] }).requests);
  }

  it('downloads the certificate of the year past and opens it', async () => {
    const page = await openPaiements();
    const opened = await download(page);
    expect(opened).toEqual([{ path: expect.stringMatching(/\/attestation-paiements-400567120\.pdf$/), mediaType: 'application/pdf' }]);
    // The search may also return longer paths that merely contain this piece. Only the one ending
    // in it is the request for the certificate.
    const [request] = (await requests('/comptabilite/attestations')).filter((sent) => sent.path.endsWith('/attestations'));
    // The days of the page's own clock and time zone.
    const [du, au] = await page.evaluate(() => {
      const day = (date: Date) => date.toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
      const now = new Date();
      return [day(new Date(now.getTime() - 365 * 86_400_000)), day(now)];
    });
    expect(request?.query).toMatchObject({ dateDu: [du], dateAu: [au], typePrestation: [''], chargesSociales: ['false'] });
  });

  it('saves a certificate under a safe name in the application folder, whatever name the services give', async () => {
    // The name climbs three folders and aims at another one. The size of 8 matches the eight bytes
    // of the content, %PDF-1.4.
    await answerWith(ATTESTATION, { nomFichier: '../../../shared_prefs/velmor.xml', poidsFichier: 8, documentPDF: Buffer.from('%PDF-1.4').toString('base64') });
    const page = await openPaiements();
    const [opened] = await download(page);
    const name = opened!.path.split('/').pop();
    // Only the last piece of the given name is kept, velmor.xml, and .pdf is added to it, which
    // gives velmor.xml.pdf.
    expect(name).toBe('velmor.xml.pdf');
    expect(opened!.path).not.toContain('..');
    expect(opened!.path).toContain('applicationSupport');
  });
});
