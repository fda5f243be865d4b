/*
 * Exercises both consent pages against a real ConsentBloc and AppBloc laid over fake services,
 * then the draft rule of updateCatConsent by itself. A page test opens a route, clicks as a member
 * would, waits for the holders to go idle, and compares the events added, the tag calls, the
 * launched addresses or the stored choices. Waiting follows the flow of events: ConsentBloc first,
 * since it passes links on to AppBloc, then AppBloc, which reaches the launcher.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { AppFinishConsent, AppLaunchUrl } from '../../../app_blocs/app/AppEvent';
import { AppShowingDialog } from '../../../app_blocs/app/AppState';
import { NavigationBloc } from '../../../app_blocs/navigation/NavigationBloc';
import { BlocScope } from '../../../core/bloc/BlocScope';
import { LaunchType } from '../../../core/LaunchType';
import { PreferenceStore } from '../../../platform/preferences/PreferenceStore';
import { createTestApi } from '../../../testing/apiHarness';
import { createTestAppBloc } from '../../../testing/appBlocHarness';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { fr, renderInApp } from '../../../testing/renderInApp';
import { testPlatform } from '../../../testSetup';
import { ConsentBloc, TAG_COMMANDER_CONSENTS_MAP_KEY } from '../../../transverse_blocs/consent/ConsentBloc';
import { ConsentAcceptAll, ConsentDisplayPrivacyCenter, ConsentInit, ConsentOpenPolicies, ConsentRefuseAll, ConsentSaveConsent } from '../../../transverse_blocs/consent/ConsentEvent';
import { BlocScopeProvider } from '../../../ui/bloc/BlocScopeProvider';
import { Category } from '../../../velmor_api/models/config/Category';
import { AppRemoteConfigResources } from '../../../velmor_api/resources/AppRemoteConfigResources';
import { ConsentPage } from './ConsentPage';
import { PrivacyCenterPage, updateCatConsent } from './PrivacyCenterPage';

/**
 * Target of the introduction's link in the loaded document; the same address is expected in the
 * consent event, the launch event and the launcher.
 */
const POLICY = 'https://www.velmor.example/confidentialite';
const services = fakeServicesOfFile();

/** The consent holder with the privacy document of the fake services loaded, and a page over a first one. */
async function openConsentScreens({ loaded = true }: { loaded?: boolean } = {}) {
  // Its recorded events and states are returned with the rest below, so a test can see what
  // ConsentBloc sends on to AppBloc.
  const app = await createTestAppBloc();
  const consentBloc = new ConsentBloc(app.appBloc, new NavigationBloc(), { resources: new AppRemoteConfigResources(await createTestApi(services.current)) });
  // Skipping this leaves appPrivacy unset, which is how the test without a document gets its page.
  if (loaded) {
    consentBloc.add(new ConsentInit('privacy.json'));
    await consentBloc.whenIdle();
  }
  // Emptied in place, after loading, so that the tests compare only the calls their own clicks
  // cause.
  testPlatform.tagCommander.calls.length = 0;
  // Installed after ConsentInit was added, so that event never shows up in added(). The spy still
  // calls the real add, and the holder does its work.
  const consentEvents = vi.spyOn(consentBloc, 'add');
  const scope = new BlocScope('test').provide(ConsentBloc, consentBloc).provide(AppBloc, app.appBloc);
  // Both routes share one scope, hence the same holders: a page opened a second time finds the
  // ConsentBloc the first one used.
  const inScope = (page: ReactNode) => () => <BlocScopeProvider scope={scope}>{page}</BlocScopeProvider>;
  const view = renderInApp(<p>accueil</p>, { routes: { '/consent': inScope(<ConsentPage />), '/privacy_center': inScope(<PrivacyCenterPage />) } });
  const open = async (route: string) => {
    await act(async () => {
      void view.navigator().push(route);
    });
  };
  // Reads the spy at the moment of the call, so it must come after the clicks it is meant to see.
  const added = () => consentEvents.mock.calls.map(([event]) => event);
  return { ...app, consentBloc, view, open, added };
}

/**
 * Builds the aria-label that ConsentSwitch gives its input; a category and its subcategory are
 * told apart by name alone.
 */
const switchOf = (name: string) => screen.getByRole<HTMLInputElement>('switch', { name: `Consentement : ${name}` });

describe('ConsentPage', () => {
  it.each([
    ['Personnaliser mes choix', new ConsentDisplayPrivacyCenter(true)],
    ['Tout refuser', new ConsentRefuseAll(true)],
    ['Tout accepter', new ConsentAcceptAll(true)],
  ])('"%s" asks the consent holder for its action from the consent page', async (label, event) => {
    const page = await openConsentScreens();
    await page.open('/consent');
    await userEvent.setup().click(screen.getByRole('button', { name: label }));
    // The whole list is compared, so a second event from the same click would fail the test.
    expect(page.added()).toEqual([event]);
  });

  it('a link of the introduction records the view and opens outside the application', async () => {
    const page = await openConsentScreens();
    await page.open('/consent');
    await userEvent.setup().click(within(screen.getByTestId('consent_content')).getByText('politique de confidentialité'));
    await act(() => page.consentBloc.whenIdle());
    expect(page.added()).toEqual([new ConsentOpenPolicies(POLICY, true)]);
    // The true in the event selects the banner's statistic; the privacy centre's link, with false,
    // gives the other one.
    expect(testPlatform.tagCommander.calls).toEqual([{ method: 'statViewPrivacyPoliciesFromBanner' }]);
    expect(page.events.filter((event) => event instanceof AppLaunchUrl)).toEqual([new AppLaunchUrl(LaunchType.webbrowser, POLICY)]);
    await act(() => page.appBloc.whenIdle());
    expect(testPlatform.urlLauncher.launched).toEqual([POLICY]);
  });

  it('a telephone, an e-mail or a capitalised web link opens as written; a plain web link cannot be opened; a text-message link is no link', async () => {
    const page = await openConsentScreens();
    // Replaced before the page is opened, because the page reads the content while rendering.
    Object.assign(page.consentBloc.appPrivacy!.consent_screen!, {
      content:
        '<p><a href="tel:+33123456789">Appelez-nous</a>, <a href="mailto:dpo@velmor.example">écrivez-nous</a>, <a href="HTTPS://www.velmor.example/cookies">lisez</a>, <a href="http://www.velmor.example/cookies">en clair</a> ou <a href="sms:0612345678">texto</a>.</p>',
    });
    await page.open('/consent');
    // The text of the refused link stays on the page, but without an address, so clicking it below
    // has no effect.
    expect(screen.getByText('texto')).not.toHaveAttribute('href');
    const user = userEvent.setup();
    for (const name of ['Appelez-nous', 'écrivez-nous', 'lisez', 'en clair', 'texto']) {
      // Each click is settled before the next, which keeps the launched addresses in click order.
      await user.click(screen.getByText(name));
      await act(() => page.consentBloc.whenIdle());
      await act(() => page.appBloc.whenIdle());
    }
    // Five clicks give three launches. The capitalised link arrives with its scheme in lower case,
    // and the plain web link ends in the single dialog counted below.
    expect(testPlatform.urlLauncher.launched).toEqual(['tel:+33123456789', 'mailto:dpo@velmor.example', 'https://www.velmor.example/cookies']);
    expect(page.states.filter((state) => state instanceof AppShowingDialog)).toHaveLength(1);
  });
});

describe('PrivacyCenterPage', () => {
  it('shows the introduction, then each category with its subcategories and their switches', async () => {
    await (await openConsentScreens()).open('/privacy_center');
    const list = screen.getByTestId('consent_cat_list');
    expect(list).toHaveTextContent(/^Activez ou désactivez chaque finalité/);
    // Page order matters here: each category comes directly before its own subcategories.
    expect(within(list).getAllByRole('switch').map((input) => input.getAttribute('aria-label'))).toEqual([
      'Consentement : Fonctionnement de l’application',
      'Consentement : Mesure d’audience',
      'Consentement : Piano Analytics',
      'Consentement : Personnalisation',
      'Consentement : Recommandations',
    ]);
    expect(screen.getByRole('heading', { name: 'Gestion des cookies' })).toBeInTheDocument();
  });

  it('leaving without saving drops the draft: nothing is saved and the choices are as before', async () => {
    const page = await openConsentScreens();
    await page.open('/privacy_center');
    const user = userEvent.setup();
    // Only the category is clicked; its subcategory Piano Analytics follows through
    // updateCatConsent.
    await user.click(switchOf('Mesure d’audience'));
    expect(switchOf('Piano Analytics').checked).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.getByText('accueil')).toBeVisible();
    await act(() => page.consentBloc.whenIdle());
    // The draft is a separate map keyed by the Category objects, so turning switches leaves their
    // own consent flags untouched.
    expect(page.consentBloc.appPrivacy!.categories!.map((category) => category.consent)).toEqual([false, false, false]);
    expect(testPlatform.tagCommander.calls).toEqual([]);
    expect(await PreferenceStore.instance.getString(TAG_COMMANDER_CONSENTS_MAP_KEY)).toBeUndefined();

    // Opening again mounts a new page, whose draft is built afresh from those unchanged flags.
    await page.open('/privacy_center');
    expect(switchOf('Mesure d’audience').checked).toBe(false);
    expect(switchOf('Piano Analytics').checked).toBe(false);
  });

  it('saving hands the draft to the consent holder, which saves it', async () => {
    const page = await openConsentScreens();
    await page.open('/privacy_center');
    const user = userEvent.setup();
    // Piano Analytics is the only subcategory of Mesure d’audience, so turning it on also turns
    // its parent on. Personnalisation passes its flag down to Recommandations.
    await user.click(switchOf('Piano Analytics'));
    await user.click(switchOf('Personnalisation'));
    await user.click(screen.getByRole('button', { name: 'Sauvegarder mes choix' }));
    await act(() => page.consentBloc.whenIdle());

    expect(page.added().at(-1)).toBeInstanceOf(ConsentSaveConsent);
    // Two clicks therefore give four entries at '1', and only the untouched category 1 stays at
    // '0'. With nothing stored, the 'null' fallback parses to null and the comparison fails
    // plainly instead of the parser throwing.
    expect(JSON.parse((await PreferenceStore.instance.getString(TAG_COMMANDER_CONSENTS_MAP_KEY)) ?? 'null')).toEqual({
      PRIVACY_CAT_1: '0',
      PRIVACY_CAT_2: '1',
      PRIVACY_CAT_24: '1',
      PRIVACY_CAT_3: '1',
      PRIVACY_CAT_31: '1',
    });
    expect(page.events).toContainEqual(new AppFinishConsent(true, true));
  });

  it.each([
    ['Tout refuser', new ConsentRefuseAll(false)],
    ['Tout accepter', new ConsentAcceptAll(false)],
  ])('"%s" asks the consent holder for its action from the privacy centre', async (label, event) => {
    const page = await openConsentScreens();
    await page.open('/privacy_center');
    await userEvent.setup().click(screen.getByRole('button', { name: label }));
    expect(page.added()).toEqual([event]);
  });

  it('a link of the introduction records the view from the privacy centre and opens outside the application', async () => {
    const page = await openConsentScreens();
    await page.open('/privacy_center');
    await userEvent.setup().click(screen.getByText('politique de confidentialité'));
    await act(() => page.consentBloc.whenIdle());
    expect(page.added()).toEqual([new ConsentOpenPolicies(POLICY, false)]);
    expect(testPlatform.tagCommander.calls).toEqual([{ method: 'statViewPrivacyPoliciesFromPrivacyCenter' }]);
    expect(page.events.filter((event) => event instanceof AppLaunchUrl)).toEqual([new AppLaunchUrl(LaunchType.webbrowser, POLICY)]);
    await act(() => page.appBloc.whenIdle());
    expect(testPlatform.urlLauncher.launched).toEqual([POLICY]);
  });

  // The rows hold functions rather than categories, because the document is loaded only once the
  // test runs. Index 1 is Mesure d’audience, and its first subcategory is Piano Analytics.
  it.each([
    ['a category', (categories: Category[]) => categories[1]!],
    ['a subcategory', (categories: Category[]) => categories[1]!.subcategories![0]!],
  ])('a link in the description of %s opens as an ordinary link, with no policy view recorded', async (_name, described) => {
    const page = await openConsentScreens();
    Object.assign(described(page.consentBloc.appPrivacy!.categories!), { description: '<p>Voir <a href="https://www.velmor.example/audience">le détail</a>.</p>' });
    await page.open('/privacy_center');
    await userEvent.setup().click(screen.getByText('le détail'));
    await act(() => page.consentBloc.whenIdle());
    // Description links go straight to AppBloc, so the consent holder receives nothing and no
    // statistic is sent.
    expect(page.added()).toEqual([]);
    expect(testPlatform.tagCommander.calls).toEqual([]);
    expect(page.events.filter((event) => event instanceof AppLaunchUrl)).toEqual([new AppLaunchUrl(LaunchType.webbrowser, 'https://www.velmor.example/audience')]);
    await act(() => page.appBloc.whenIdle());
    expect(testPlatform.urlLauncher.launched).toEqual(['https://www.velmor.example/audience']);
  });

  it('without a privacy document says so and offers no choice', async () => {
    // The page draws its buttons only with a document, so there is no draft of zero categories to
    // save.
    await (await openConsentScreens({ loaded: false })).open('/privacy_center');
    expect(screen.getByText(fr('consent_unavailable'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Sauvegarder mes choix' })).toBeNull();
  });
});

describe('updateCatConsent', () => {
  const make = () => {
    const audience = new Category('Audience', '24');
    const ads = new Category('Publicité', '25');
    // updateCatConsent climbs through category.parent, so the cases below need audience and ads to
    // point back to this category once it is built with them.
    const measurement = new Category('Mesure', '2', undefined, [audience, ads]);
    const alone = new Category('Fonctionnement', '1');
    return { audience, ads, measurement, alone, draft: new Map([measurement, audience, ads, alone].map((category) => [category, false])) };
  };
  // Values come in insertion order: measurement, audience, ads, alone. Copying the map and setting
  // existing keys keep that order, so positions can be compared across drafts.
  const flags = (draft: ReadonlyMap<Category, boolean>) => [...draft.values()];

  it('a category gives its flag to its subcategories; a subcategory turned off turns it off, the last one back on turns it on again', () => {
    const { audience, measurement, draft } = make();
    const on = updateCatConsent(draft, measurement);
    expect(flags(on)).toEqual([true, true, true, false]);
    // Audience flips to false while ads stays true; not all siblings are on, so measurement goes
    // off and ads keeps its flag.
    const oneOff = updateCatConsent(on, audience);
    expect(flags(oneOff)).toEqual([false, false, true, false]);
    // Audience returns to true beside ads, so every sibling is on and measurement comes back
    // without being clicked.
    expect(flags(updateCatConsent(oneOff, audience))).toEqual([true, true, true, false]);
  });

  it('a category without subcategories only flips its own flag, and the given draft stays as it was', () => {
    const { alone, draft } = make();
    // With neither subcategories nor a parent, only the flip itself applies.
    expect(flags(updateCatConsent(draft, alone))).toEqual([false, false, false, true]);
    // Guards the copy made by updateCatConsent: the page keeps the draft in React state, where
    // changing the same map in place would not count as a new value.
    expect(flags(draft)).toEqual([false, false, false, false]);
  });
});
