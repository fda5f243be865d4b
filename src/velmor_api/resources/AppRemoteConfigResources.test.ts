// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeServices } from '../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { createTestApi } from '../../testing/apiHarness';
import { AlertConfigType } from '../models/config/AlertConfigType';
import { AppPrivacy } from '../models/config/AppPrivacy';
import { UiElement } from '../models/config/UiElement';
import { AppRemoteConfigResources } from './AppRemoteConfigResources';

/**
 * Exercises the remote configuration calls against a fake HTTP service, then the models they
 * return with no request at all. The first two suites check three things: the path and query sent,
 * the typed result, and how a bad document or path fails. Two identifiers run through them:
 * configurations and themes are asked for under the application identifier with its environment
 * suffix, privacy documents and logos under the package name without it. The service is shared by
 * the tests and reset before each one, since they count requests and replace answers.
 */
let services: FakeServices;

beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());
beforeEach(() => services.reset());

/**
 * With no package name the harness picks its own, which shows up below as com.velmor.sante.dev in
 * the configuration paths.
 */
const resources = async (packageName?: string) => new AppRemoteConfigResources(await createTestApi(services, { packageName }));

/**
 * Just the token varies between tests: undefined plays the member who has not signed in, and a
 * crafted text checks how values are put into the document.
 */
const placeholders = (jwt: string | undefined): [string, string | undefined][] => [
  ['{{app.name}}', 'Velmor Santé'],
  ['{{institution}}', 'Velmor Prévoyance'],
  ['{{jwt}}', jwt],
  ['{{appid}}', 'com.velmor.sante'],
  ['{{muna}}', '4005671209'],
  ['{{email}}', 'camille.martin@exemple.fr'],
];

describe('AppRemoteConfigResources.getAppRemoteConfig', () => {
  it('asks for the configuration of the version under the full application identifier, one "role" per role', async () => {
    const config = await (await resources()).getAppRemoteConfig('3.2.1', ['AUTHENTICATED', 'SANTE'], placeholders('jeton'));
    const [request] = services.requestsTo('/mobile/transverse/v3/apps/:appId/configs/:version');
    // The path carries the ".dev" suffix although the {{appid}} placeholder is given without it:
    // the path comes from the Api, not from the placeholder values.
    expect(request?.path).toBe('/mobile/transverse/v3/apps/com.velmor.sante.dev/configs/3.2.1');
    expect(request?.query).toEqual({ role: ['AUTHENTICATED', 'SANTE'] });
    expect(config.bottomBar?.map((tab) => tab.getTargetId())).toEqual(['accueil', 'sante', 'services', 'messagerie', 'plus']);
    // Both query values of this address match given ones: `adherent` the value for {{muna}},
    // `jeton` the value for {{jwt}}.
    expect(config.services?.find((service) => service.id === 'espace_web')?.actionParam?.url).toBe('https://espace.velmor.example/connexion?adherent=4005671209&jeton=jeton');
    expect(config.i18n?.app_welcome).toBe('Bienvenue dans Velmor Santé');
  });

  it('sends no query before sign-in and reads the anonymous document, whose missing parts stay absent', async () => {
    const config = await (await resources()).getAppRemoteConfig('3.2.1', undefined, placeholders(undefined));
    expect(services.requestsTo('/mobile/transverse/v3/apps/:appId/configs/:version')[0]?.query).toEqual({});
    expect(config.bottomBar).toBeUndefined();
    expect(config.alerts?.map((alert) => alert.id)).toEqual([AlertConfigType.alertNewAppVersion]);
    expect(config.properties?.privacyFilePath).toBe('privacy.json');
    // A placeholder without a value does not stop the reading: the configuration is still
    // returned, and the gap leaves a warning in the log.
    expect(testLog.messages(LogLevel.warning)).toContain("can't replace {{jwt}} with null value");
  });

  it('fills a value holding quotes and backslashes into its text without changing the document', async () => {
    // Put into the document's JSON text, this value would close the string, the object and the
    // list, then open a second "services" list, and its last backslash would escape the quote that
    // follows. Filling works on the parsed document, so the value stays an ordinary text.
    const value = '"}],"services":[{"id":"pirate"}],"x":"\\';
    const config = await (await resources()).getAppRemoteConfig('3.2.1', ['AUTHENTICATED'], placeholders(value));
    const url = config.services?.find((service) => service.id === 'espace_web')?.actionParam?.url;
    // The value comes back character for character, without URL encoding.
    expect(url).toBe(`https://espace.velmor.example/connexion?adherent=4005671209&jeton=${value}`);
    expect(config.services?.map((service) => service.id)).not.toContain('pirate');
  });

  it('fails on a document of the wrong shape without telling the filled values', async () => {
    // The token goes into `id` while the type error sits in `picto` of the same service, so the
    // read fails on a document that already holds the token.
    services.fail({ path: '/mobile/transverse/v3/apps/:appId/configs/:version', data: { services: [{ id: '{{jwt}}', picto: 3 }] } });
    const failure = (await resources()).getAppRemoteConfig('3.2.1', undefined, placeholders('secret-token'));
    // The message quotes the value it met ("got number 3"), which is why getAppRemoteConfig reads
    // the unfilled document again after a failure and lets that error out. Filling changes texts
    // only, so the second read stops at the same key.
    await expect(failure).rejects.toThrow('JSON key "data.services[0].picto": expected a text, got number 3');
    await expect(failure).rejects.not.toThrow(/secret-token/);
  });

  it.each([
    ['a list', []],
    ['a text', 'configuration'],
    ['nothing', null],
  ])('fails when the data is %s', async (_name, data) => {
    services.fail({ path: '/mobile/transverse/v3/apps/:appId/configs/:version', data });
    // The shape is checked before any filling, so the empty list of placeholder values plays no
    // part. A list is refused too, although JavaScript counts it as an object.
    await expect((await resources()).getAppRemoteConfig('3.2.1', undefined, [])).rejects.toThrow('expected an object');
  });

  it('reads the alerts of the configuration with their kind and frequency', async () => {
    services.fail({
      path: '/mobile/transverse/v3/apps/:appId/configs/:version',
      data: {
        alerts: [
          { id: 'alert_no_rib', title: 'RIB', priority: 2, level: 'warning', notificationParams: {} },
          { id: 'alert_inconnue', notificationParams: { frequency: 7, maxOccurences: 3 } },
        ],
      },
    });
    const [noRib, unknown] = (await (await resources()).getAppRemoteConfig('3.2.1', undefined, [])).alerts ?? [];
    expect(noRib?.id).toBe(AlertConfigType.alertNoRib);
    // Empty `notificationParams` still give an object, with -1 for each of the two numbers the
    // document leaves out.
    expect(noRib?.notificationParams).toMatchObject({ frequency: -1, maxOccurences: -1 });
    // An unknown identifier is read as undefined, but the alert stays in the list with its own
    // frequency and maximum.
    expect(unknown?.id).toBeUndefined();
    expect(unknown?.notificationParams).toMatchObject({ frequency: 7, maxOccurences: 3 });
  });
});

describe('AppRemoteConfigResources: theme, privacy and logo', () => {
  it('reads the theme of a configuration identifier, and fails for an unknown one', async () => {
    const api = await resources();
    const theme = await api.getAppRemoteTheme('velmor');
    expect(theme).toMatchObject({ name: 'velmor', logo: 'logo_velmor.png' });
    expect(theme.theme?.primaryColor).toBe('#00587C');
    expect(services.requestsTo('/mobile/transverse/v3/apps/:appId/themes/:name')[0]?.path).toBe('/mobile/transverse/v3/apps/com.velmor.sante.dev/themes/velmor');
    // getAppRemoteTheme catches nothing, so the error of the request reaches the caller with its
    // message.
    await expect(api.getAppRemoteTheme('inconnu')).rejects.toThrow('Thème inconnu.');
  });

  it('reads the privacy document under the edition package name, always from the network though the services allow caching it', async () => {
    const api = await resources();
    const privacy = await api.getPrivacyFromPath('privacy.json');
    // The second call is there for the count: an answer taken from the cache would leave one
    // recorded request, where `refresh: true` must give two.
    await api.getPrivacyFromPath('privacy.json');
    const requests = services.requestsTo('/mobile/transverse/v3/ressources/appconfig/apps/:packageName/*');
    expect(requests.map((request) => request.path)).toEqual(Array(2).fill('/mobile/transverse/v3/ressources/appconfig/apps/com.velmor.sante/privacy.json'));
    expect(privacy.site_id).toBe(4321);
    const audience = privacy.categories?.[1]?.subcategories?.[0];
    expect(audience?.id).toBe('24');
    // `toBe` compares identity: the parent of a subcategory is the very category object that holds
    // it, not a copy.
    expect(audience?.parent).toBe(privacy.categories?.[1]);
    expect(audience?.consent).toBe(false);
  });

  it.each(['../secret', 'a//b', ''])('refuses the privacy path %j before any request', async (path) => {
    // The path is split on "/" and each part is checked while the address is being built, before
    // getRequest is called. "../secret" fails on "..", "a//b" on its empty middle part, and ""
    // because splitting it still gives one empty part.
    await expect((await resources()).getPrivacyFromPath(path)).rejects.toThrow(RangeError);
    expect(services.requests).toHaveLength(0);
  });

  it('gives the logo address of a file in the edition resources', async () => {
    // The ".valid" suffix must be gone from the resulting address, which holds
    // org.corvane.adherents.
    const api = await createTestApi(services, { packageName: 'org.corvane.adherents.valid' });
    expect(new AppRemoteConfigResources(api).getLogoUrlFromFilename('logo corvane.png')).toBe(
      `${api.baseUrl}/mobile/transverse/v3/ressources/appconfig/apps/org.corvane.adherents/logo%20corvane.png`,
    );
  });
});

describe('remote configuration models', () => {
  it.each([
    ['service:pec', 'pec'],
    ['screen:sante:remboursements', 'sante'],
    ['screen:', ''],
    ['pec', undefined],
    [undefined, undefined],
  ])('the target %j names the identifier %j', (target, id) => {
    // The identifier is the second part between colons, so "screen:sante:remboursements" gives
    // "sante". A colon with nothing after it gives an empty text, whereas no colon at all gives
    // undefined; callers must tell the two apart.
    expect(new UiElement({ target }).getTargetId()).toBe(id);
  });

  it('writes an element with every key but "fab", absent values as null', () => {
    const element = UiElement.fromJson({ id: 'home', children: [{ id: 'tile', params: { a: 1 } }], fab: { id: 'fab' } });
    const json = element.toJson();
    // The order of the keys is checked as well. `fab` is read and stays available on the element,
    // but writing drops it, so an element written and read again loses it.
    expect(Object.keys(json)).toEqual(['id', 'type', 'title', 'subtitle', 'description', 'target', 'params', 'action', 'picto', 'backgroundColor', 'children']);
    expect(json.children).toEqual([expect.objectContaining({ id: 'tile', params: { a: 1 }, children: null })]);
    expect(element.fab?.id).toBe('fab');
  });

  it('writes back a privacy document without categories with no "categories" key', () => {
    const json = AppPrivacy.fromJson({ site_id: 1, version: 2, consent_screen: { title: 'Cookies' } }).toJson();
    // `toEqual` ignores undefined values but not null ones: a `categories` written as null, like
    // the other absent keys, would fail here.
    expect(json).toEqual({ site_id: 1, android_id: null, ios_id: null, version: 2, consent_duration_in_months: null, consent_screen: { title: 'Cookies', content: null } });
  });

  it('fails on a privacy number of the wrong type', () => {
    // A number written as text is refused, not converted.
    expect(() => AppPrivacy.fromJson({ site_id: '4321' })).toThrow('JSON key "data.site_id": expected an integer');
  });
});
