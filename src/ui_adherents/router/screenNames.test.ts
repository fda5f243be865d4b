/*
 * Checks the names both navigators give their pages, by running route and argument pairs through
 * publicScreenName and privateScreenName, and then the debug messages left behind. The same route
 * can have different names on the two sides, so each side has its own table of cases.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { getAnalyticsCommonRoutesNameMapper, privateScreenName } from './privateScreenNames';
import { getAnalyticsExcludedPublicRoutes, publicScreenName, type ComposeScreenArgument } from './screenNames';

/**
 * Stands in for the messaging parameters: the naming code asks just for these three fields and a
 * guard, so the real model isn't needed.
 */
class ComposeParams implements ComposeScreenArgument {
  constructor(
    readonly sujet?: string,
    readonly objet?: string,
    readonly form?: string,
  ) {}
}
const isCompose = (argument: unknown): argument is ComposeParams => argument instanceof ComposeParams;
const privateName = (name: string | undefined, args?: unknown) => privateScreenName({ name, arguments: args }, isCompose);
const publicName = (name: string | undefined, args?: unknown) => publicScreenName({ name, arguments: args });

describe('screen names', () => {
  it('holds the 63 shared routes and excludes the splash and private routes on the public navigator', () => {
    // Changes with every route added to or removed from the shared table; '/' isn't counted, as
    // each navigator adds its own.
    expect(getAnalyticsCommonRoutesNameMapper().size).toBe(63);
    expect(getAnalyticsExcludedPublicRoutes()).toEqual(['/', '/private']);
  });

  it.each([
    ['/', undefined, 'splashscreen'],
    ['/login', undefined, 'connexion'],
    ['/webview/inapp', { url: 'https://x', title: 'Aide en ligne' }, '/webview/inappaide_en_ligne'],
    ['/webview/inapp', { url: 'https://x', id: 'CGU', title: 'x' }, '/webview/inappcgu'],
    ['/webview/inapp', { url: 'https://x', id: '' }, 'webview_inapp_'],
    ['/webview/inapp', { url: 'https://x' }, 'webview_inapp_'],
    ['/adherents_form', undefined, '/adherents_form'],
    [undefined, undefined, undefined],
  ])('public %s with %j gives %s', (name, args, expected) => {
    // A web view title such as "Aide en ligne" becomes /webview/inappaide_en_ligne, which has no
    // row and is returned as it stands.
    expect(publicName(name, args)).toBe(expected);
  });

  it.each([
    ['/', undefined, 'accueil'],
    ['/private/widgets', 'geops', 'sante_professionnels'],
    ['/private/widgets', 'sante/prevoyance', 'sante_prevoyance'],
    ['/private/sante/professionnels', 'GEOPS_Dentiste', '/private/sante/professionnels_dentiste'],
    ['/private/sante/professionnels', undefined, '/private/sante/professionnels_null'],
    ['/private/messages/compose', new ComposeParams('Remboursement', undefined), '/private/messages/compose_remboursement_null'],
    ['/private/messages/compose', undefined, 'messagerie_ecrire'],
    ['/private/messages/form', new ComposeParams(undefined, undefined, 'Changement_RIB'), '/private/messages/formchangement_rib'],
    ['/private/messages/form', 'x', 'demarches_'],
    ['/webview/inapp', { url: 'https://x', id: '' }, '/webview/inapp'],
    ['/webview/inapp', { url: 'https://x', id: 'CGU' }, '/webview/inappcgu'],
    ['/webview/inapp', 'not a map', 'webview_inapp_'],
    ['/private/sante/paiements', undefined, '/private/sante/paiements'],
    ['/private/sante/professionnels/psychologues', undefined, '/private/sante/professionnels/psychologues'],
  ])('private %s with %o gives %s', (name, args, expected) => {
    // The cases pair accepted arguments with refused ones: a ComposeParams on the form route is
    // spelled into the name, while 'x' falls back to the table's demarches_.
    expect(privateName(name, args)).toBe(expected);
  });

  it('logs the routes it has no mapping for', () => {
    privateName('/theme_test');
    privateName('/private/more');
    // toEqual compares the whole list, so one more debug message would fail the test. The first
    // route comes back unchanged and the second is mapped to plus, which covers both branches of
    // logResult.
    expect(testLog.messages(LogLevel.debug)).toEqual([
      'No screen name mapping for the "/theme_test" route.',
      expect.stringMatching(/^Update "\/private\/more" screen name for .* => plus$/),
    ]);
  });
});
