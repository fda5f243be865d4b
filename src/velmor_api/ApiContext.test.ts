/*
 * Checks how a package name decides the edition, firm and environment, and how firm and
 * environment then pick a service address. The first group runs ApiContext.init on fresh contexts,
 * covering known names as well as unknown ones, which must leave the context untouched. The second
 * builds a table from made-up hosts and looks addresses up in it, except for its last case, which
 * reads the hosts of the build settings.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel } from '../core/Logger';
import { testLog } from '../testSetup';
import { ApiContext } from './ApiContext';
import { AppId } from './AppId';
import { baseUrlKey, createBaseUrlTable, generateBaseUrl, type ServiceHosts } from './baseUrls';
import { Environment } from './Environment';
import { Organization } from './Organization';

describe('ApiContext.init', () => {
  // Edition and firm are separate results: com.velmor.lumbra gives the edition sarnoval but the
  // firm qelt. For org.corvane.adherents.valid, init cuts ".valid", takes val and looks up
  // org.corvane.adherents; a name without either suffix counts as production.
  it.each([
    ['com.velmor.sante.dev', AppId.velmor, Organization.velmor, Environment.dev],
    ['com.velmor.sante.valid', AppId.velmor, Organization.velmor, Environment.val],
    ['com.velmor.sante', AppId.velmor, Organization.velmor, Environment.prod],
    ['com.velmor.lumbra', AppId.sarnoval, Organization.qelt, Environment.prod],
    ['org.corvane.adherents.valid', AppId.corvane, Organization.corvane, Environment.val],
    ['com.dastrin.abonnes', AppId.dastrin, Organization.dastrin, Environment.prod],
    ['com.kvo.brisk.dev', AppId.kvo, Organization.kvo, Environment.dev],
    ['com.velmor.template', AppId.template, Organization.velmor, Environment.prod],
    ['com.velmor.selfcare_sortant.dev', AppId.selfcareSortant, Organization.velmor, Environment.dev],
    ['com.velmor.selfcare_noemie', AppId.selfcareNoemie, Organization.velmor, Environment.prod],
    ['com.tirsel.es.valid', AppId.tirselEs, Organization.tirsel, Environment.val],
  ])('%s runs %s of %s in %s', async (packageName, appId, organization, environment) => {
    // A new context per case, not the shared instance, keeps the fields set by one row out of the
    // next.
    const context = new ApiContext();
    await context.init(packageName);
    expect([context.appId, context.organization, context.environment]).toEqual([appId, organization, environment]);
  });

  it('gives the "x-organization" value of the firm', async () => {
    const context = new ApiContext();
    await context.init('com.velmor.lumbra');
    expect(context.organization.headerValue).toBe('QELT');
  });

  // None of these ends in exactly ".dev" or ".valid", so the whole text is looked up as a
  // production name and finds no edition; the lookup is case-sensitive, hence "Sante".
  it.each(['com.velmor.sante.validx', 'com.velmor.Sante', 'com.velmor.sante.dev.valid.dev2', ''])('fails and logs for the unknown identifier "%s"', async (packageName) => {
    const context = new ApiContext();
    const text = `The application id ${packageName} is unknown by the socle. You need to add it in AppId enumeration`;
    await expect(context.init(packageName)).rejects.toThrow(text);
    expect(testLog.messages(LogLevel.error)).toContain(text);
    // init assigns its fields only after the lookup succeeds, so a failure leaves the initial
    // values rather than a half-set context.
    expect([context.appId, context.organization, context.environment]).toEqual([undefined, Organization.undefined, Environment.undefined]);
  });

  // The keys of the base-address table contain these same texts, so a change to them would also
  // change the keys.
  it('names enumeration members as "<Enumeration>.<member>"', () => {
    expect([String(Organization.velmor), String(Environment.dev), String(AppId.tirselEs)]).toEqual(['Organization.velmor', 'Environment.dev', 'AppId.tirselEs']);
  });
});

describe('base addresses', () => {
  const firms = ['velmor', 'corvane', 'qelt', 'dastrin', 'kvo'] as const;
  // These hosts end in a slash and the development host does not, yet the expected addresses hold
  // a single slash before the path: both spellings must work.
  const perFirm = (prefix: string) => Object.fromEntries(firms.map((firm) => [firm, `https://${prefix}.${firm}.example/`])) as ServiceHosts['production'];
  const table = createBaseUrlTable({
    development: 'https://dev.velmor.example',
    production: perFirm('ws'),
    validationMirror: perFirm('valid'),
    preProductionMirror: perFirm('preprod'),
  });

  it('holds one entry per firm and environment, and the same keys under "mirror_"', () => {
    // 36 is 18 plain keys plus the same 18 with the prefix; over three environments that makes six
    // firms, one more than the five given hosts.
    expect(table.size).toBe(36);
    expect(table.get('Organization.velmor_Environment.prod')).toBe('https://ws.velmor.example/ws_ext');
    expect(table.get('mirror_Organization.velmor_Environment.val')).toBe('https://valid.velmor.example/site_web_ws_val4');
    expect(table.get('mirror_Organization.corvane_Environment.prod')).toBe('https://preprod.corvane.example/ws_ext_corvane');
    // Development has no mirror host of its own, so its mirror entry repeats the plain address.
    expect(table.get('mirror_Organization.kvo_Environment.dev')).toBe(table.get('Organization.kvo_Environment.dev'));
  });

  it.each([
    [Organization.velmor, 'https://dev.velmor.example/site_web_ws_val4', 'https://ws.velmor.example/ws_ext'],
    [Organization.corvane, 'https://dev.velmor.example/site_web_ws_corvane_val3', 'https://ws.corvane.example/ws_ext_corvane'],
    [Organization.qelt, 'https://dev.velmor.example/site_web_ws_qeltvu_val3', 'https://ws.qelt.example/ws_ext_qeltvu'],
    [Organization.dastrin, 'https://dev.velmor.example/site_web_ws_dastrin_val3', 'https://ws.dastrin.example/ws_ext_dastrin'],
    [Organization.kvo, 'https://dev.velmor.example/site_web_ws_kvo_val3', 'https://ws.kvo.example/ws_ext_kvo'],
  ])('%s: development and validation share one address; production has its own', (organization, test, prod) => {
    expect(generateBaseUrl(organization, Environment.dev, table)).toBe(test);
    expect(generateBaseUrl(organization, Environment.val, table)).toBe(test);
    expect(generateBaseUrl(organization, Environment.prod, table)).toBe(prod);
  });

  it('serves tirsel from the addresses of velmor', () => {
    for (const environment of [Environment.dev, Environment.val, Environment.prod]) {
      expect(generateBaseUrl(Organization.tirsel, environment, table)).toBe(generateBaseUrl(Organization.velmor, environment, table));
    }
  });

  it.each([
    [Organization.undefined, Environment.prod],
    [Organization.velmor, Environment.undefined],
  ])('fails for %s in %s', (organization, environment) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => generateBaseUrl(organization, environment, table)).toThrow(`No base URL found for "${baseUrlKey(organization, environment)}". Check the urls constants`);
  });

  it('takes the hosts from the build settings by default', () => {
    // Without a third argument the default table is used. The expected text adds its own slash, so
    // the configured host must not end in one.
    expect(generateBaseUrl(Organization.velmor, Environment.dev)).toBe(`${import.meta.env.VITE_DEV_HOST}/site_web_ws_val4`);
  });
});
