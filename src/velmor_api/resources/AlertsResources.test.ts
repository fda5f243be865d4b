// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { createTestApi } from '../../testing/apiHarness';
import { AlertAppVersion } from '../models/alerts/AlertAppVersion';
import { AlertInfo } from '../models/alerts/AlertInfo';
import { AlertNewFeature } from '../models/alerts/AlertNewFeature';
import { AlertConfigType } from '../models/config/AlertConfigType';
import { AlertsResources } from './AlertsResources';

/**
 * Runs getAlerts against a fake HTTP service, then reads the alert payload classes directly with
 * no request. In the first suite a test builds a resource on a test Api, calls it, and checks the
 * request the service recorded, the alerts that came back, or both. `services.fail` replaces the
 * service's answer, with a status or simply with other data. The service is started once and
 * shared, so the reset before each test matters: tests look at the first recorded request and set
 * answers of their own.
 */
let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

const ALERTES = '/mobile/transverse/v3/alertes';
/**
 * Passing the Api explicitly keeps the tests off the `Api.instance` default of the constructor.
 */
const resources = async () => new AlertsResources(await createTestApi(services));

describe('AlertsResources.getAlerts', () => {
  it('asks for the versions after the lowest up to the highest, without member nor roles when none is given', async () => {
    await (await resources()).getAlerts('com.velmor.sante.dev', '3.1.0', undefined, '3.2.0');
    const [request] = services.requestsTo(ALERTES);
    // The whole address is compared, not the parsed query, which pins the order of the parameters,
    // the colon encoded as %3A and the list written as a repeated key. The lower bound is
    // exclusive and the upper one inclusive: 3.1.0 itself is left out, 3.2.0 is in. The undefined
    // member and roles must leave no empty parameter behind.
    expect(request?.url).toBe('/site_web_ws_val4/mobile/transverse/v3/alertes?appId=com.velmor.sante.dev&appVersion=gt%3A3.1.0&appVersion=lte%3A3.2.0');
  });

  it('sends the member and one "role" per role, and reads the alerts with their kind', async () => {
    const alerts = await (await resources()).getAlerts('com.velmor.sante', '0.9.0', ['AUTHENTICATED', 'SANTE'], '1.0.0', '4005671209');
    expect(services.requestsTo(ALERTES)[0]?.query).toEqual({ appId: ['com.velmor.sante'], appVersion: ['gt:0.9.0', 'lte:1.0.0'], utilisateur: ['4005671209'], role: ['AUTHENTICATED', 'SANTE'] });
    expect(alerts.map((alert) => [alert.id, alert.type])).toEqual([
      ['nouvelle-version-1.0.0', AlertConfigType.alertNewAppVersion],
      ['info-teletransmission', AlertConfigType.alertInfo],
      ['nouveaute-carte-hors-connexion', AlertConfigType.alertNewFeature],
    ]);
    const [version, info, feature] = alerts;
    // The kind of an alert decides which class reads its `params`, so each of the three is handed
    // to the reader that matches its position in the list above.
    expect(AlertAppVersion.fromJson(version?.params)).toMatchObject({ forcedUpdateRequired: false });
    expect(AlertInfo.fromJson(info?.params).content.title).toBe('Vos remboursements plus rapides');
    expect(AlertNewFeature.fromJson(feature?.params).readTutorial()).toMatchObject({ target: 'service:cartetp', targetTitle: 'Voir ma carte' });
  });

  it('keeps an alert of an unknown kind, with no kind', async () => {
    // No status is given here: `fail` serves just to put this list in place of the usual answer.
    services.fail({ path: ALERTES, data: [{ id: 'a', type: 'alert_mdd_sante' }, { id: 'b', type: 'alert_inconnue' }] });
    const alerts = await (await resources()).getAlerts('com.velmor.sante', '1.0.0', undefined, '1.0.0');
    expect(alerts.map((alert) => alert.type)).toEqual([AlertConfigType.alertMddSante, undefined]);
    // The unknown text is not kept: "alert_inconnue" becomes undefined on reading and null on
    // writing, while the alert itself stays in the list.
    expect(alerts[1]?.toJson()).toEqual({ id: 'b', type: null, params: null });
  });

  it.each([
    ['an object', { id: 'a' }],
    ['nothing', null],
  ])('gives no alert when the data is %s', async (_name, data) => {
    services.fail({ path: ALERTES, data });
    // Both cases stop at the `Array.isArray` check in getAlerts, so no item reader runs and the
    // caller gets an empty list instead of an error.
    await expect((await resources()).getAlerts('com.velmor.sante', '1.0.0', undefined, '1.0.0')).resolves.toEqual([]);
  });

  it.each([
    ['an item that is not an object', ['alerte']],
    ['an "id" that is not a text', [{ id: 12 }]],
  ])('fails the whole call on %s', async (_name, data) => {
    services.fail({ path: ALERTES, data });
    // The expected text stops before the closing bracket so that it fits both a failure on the
    // item itself and one on a key inside it. Unlike an unknown kind, one malformed item rejects
    // the list as a whole.
    await expect((await resources()).getAlerts('com.velmor.sante', '1.0.0', undefined, '1.0.0')).rejects.toThrow('JSON key "data[0');
  });

  it('lets a server error reach the caller', async () => {
    services.fail({ path: ALERTES, status: 500 });
    await expect((await resources()).getAlerts('com.velmor.sante', '1.0.0', undefined, '1.0.0')).rejects.toMatchObject({ name: 'ApiError', response: { status: 500 } });
  });
});

describe('alert payloads', () => {
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', false],
    [false, false],
    [1, false],
    [undefined, false],
  ])('reads forcedUpdateRequired %j as %j', (forcedUpdateRequired, forced) => {
    // Just the boolean true and the exact text "true" force an update; another case, a number or a
    // missing key reads as false without throwing.
    expect(AlertAppVersion.fromJson({ forcedUpdateRequired }).forcedUpdateRequired).toBe(forced);
  });

  it('checks the keys it does not keep', () => {
    expect(() => AlertAppVersion.fromJson({ newVersion: 3 })).toThrow('JSON key "params.newVersion": expected a text');
  });

  it.each([
    ['without "urls"', { data: { target: 'service:pec' } }, 'params.data.urls'],
    ['whose "urls" are not texts', { data: { urls: [1] } }, 'params.data.urls[0]'],
    ['without data', {}, 'params.data'],
  ])('fails to read the tutorial of a new-feature alert %s', (_name, params, key) => {
    // The expected key names the deepest point reached: a missing `data`, then a missing `urls`
    // inside it, then the first item of `urls`.
    expect(() => AlertNewFeature.fromJson(params).readTutorial()).toThrow(`JSON key "${key}"`);
  });

  it('requires the content of an information alert and its texts', () => {
    expect(() => AlertInfo.fromJson({})).toThrow('JSON key "params.content": expected a value');
    expect(() => AlertInfo.fromJson({ content: { type: 'html', title: 'Titre' } })).toThrow('JSON key "params.content.body": expected a value');
  });
});
