/*
 * Checks which logo the home header draws and what its name button does. The helper builds both
 * holders the header reads, renders it, then sends the load events and waits for the holders to
 * settle, so that the assertions see the final drawing. The tests vary two things: whether the
 * member's configuration is loaded, and whether a theme is set by hand beforehand.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { NavigationBloc } from '../../../app_blocs/navigation/NavigationBloc';
import { AdherentBloc } from '../../../adherents_blocs/adherent/AdherentBloc';
import { AdherentDataLoad } from '../../../adherents_blocs/adherent/AdherentEvent';
import { BlocScope } from '../../../core/bloc/BlocScope';
import { createTestAppBloc } from '../../../testing/appBlocHarness';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { renderInApp } from '../../../testing/renderInApp';
import { createSignedInTestApi } from '../../../testing/signedInTestApi';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { AppRemoteConfigLoad } from '../../../transverse_blocs/remote_config/AppRemoteConfigEvent';
import { BlocScopeProvider } from '../../../ui/bloc/BlocScopeProvider';
import { AppRemoteTheme } from '../../../velmor_api/models/config/AppRemoteTheme';
import { AppRemoteConfigResources } from '../../../velmor_api/resources/AppRemoteConfigResources';
import { SubscriptionResources } from '../../../velmor_api/resources/SubscriptionResources';
import { HomeHeader } from './HomeHeader';

/**
 * Read through "current" while a test runs, not captured here when the module loads.
 */
const services = fakeServicesOfFile();

/** The header of a signed-in demo member, with the member's configuration loaded or not. */
async function showHeader({ memberConfiguration, theme }: { memberConfiguration: boolean; theme?: AppRemoteTheme }) {
  const app = await createTestAppBloc();
  const api = await createSignedInTestApi(services.current);
  const remoteConfig = new AppRemoteConfigBloc(app.appBloc, new NavigationBloc(), { resources: new AppRemoteConfigResources(api), api: () => api });
  const adherentBloc = new AdherentBloc(app.appBloc, { api, resources: new SubscriptionResources(api) });
  // Set before the first render, so the header draws this theme from the start; the test that
  // passes one does not load a configuration, which could replace it.
  if (theme) remoteConfig.remoteTheme = theme;
  // The header looks both holders up by class, so the scope has to provide the two of them even
  // for a test about just one.
  const scope = new BlocScope('test').provide(AppRemoteConfigBloc, remoteConfig).provide(AdherentBloc, adherentBloc);
  renderInApp(
    <BlocScopeProvider scope={scope}>
      <HomeHeader />
    </BlocScopeProvider>,
    { routes: { '/private/more/donnees_personnelles': () => <p>mes données personnelles</p> } },
  );
  // The events are sent once the header is on the screen, so it also goes through the change from
  // no data to loaded data. Waiting inside act lets React apply the resulting updates before the
  // helper returns.
  await act(async () => {
    adherentBloc.add(new AdherentDataLoad(demoMember.username));
    if (memberConfiguration) remoteConfig.add(new AppRemoteConfigLoad(demoMember.roles, false));
    await adherentBloc.whenIdle();
    await remoteConfig.whenIdle();
  });
  // Handed back so that a test can compare the drawn logo with the theme the holder really has.
  return { remoteConfig };
}

describe('HomeHeader', () => {
  it('shows the logo of the member configuration as a network image named after its theme', async () => {
    const { remoteConfig } = await showHeader({ memberConfiguration: true });
    expect(remoteConfig.remoteTheme.name).toBe('velmor');
    const logo = screen.getByTestId('logo_velmor');
    // The address is sought on an img inside the network image's element, and compared with the
    // holder's own value instead of a copy written here.
    expect(within(logo).getByTestId('cached_network_image').querySelector(`img[src="${remoteConfig.remoteTheme.logo}"]`)).not.toBeNull();
    expect(remoteConfig.remoteTheme.logo).toMatch(/^https?:\/\/.*logo_velmor\.png$/);
  });

  it('names the logo of another edition after its theme', async () => {
    await showHeader({ memberConfiguration: false, theme: new AppRemoteTheme({ name: 'mutuelle_ouest', logo: 'https://ressources.exemple.fr/logo_ouest.png' }) });
    // The test id is built from the theme's name: "mutuelle_ouest" gives "logo_mutuelle_ouest".
    expect(within(screen.getByTestId('logo_mutuelle_ouest')).getByTestId('cached_network_image')).toBeInTheDocument();
  });

  it('without a configured logo shows the built-in one', async () => {
    await showHeader({ memberConfiguration: false });
    // The built-in logo has the same test id as the network logo of the "velmor" theme, so the id
    // alone proves nothing: the tag tells them apart, an img here against a box around the network
    // image there.
    const logo = screen.getByTestId('logo_velmor');
    expect(logo.tagName).toBe('IMG');
    expect(logo).toHaveAttribute('src', 'assets/images/logo.svg');
    expect(screen.queryByTestId('cached_network_image')).toBeNull();
  });

  it("shows the member's civility and names, which open the personal data page", async () => {
    await showHeader({ memberConfiguration: false });
    // The text is the civility, first name and last name joined by single spaces, as the header
    // builds it.
    await userEvent.setup().click(screen.getByText('Mme Camille MARTIN'));
    expect(await screen.findByText('mes données personnelles')).toBeVisible();
  });
});
