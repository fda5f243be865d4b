/*
 * Checks that onboarding can be finished whatever address the configuration gives for its page.
 * Each test loads a configuration bloc from the fake services, provides it with an onboarding bloc
 * through one scope, and renders the page under that scope. The address can be replaced just
 * before rendering. The returned onboarding bloc lets the test see that the button led to the
 * finished state.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { NavigationBloc } from '../../../app_blocs/navigation/NavigationBloc';
import { OnboardingBloc } from '../../../app_blocs/onboarding/OnboardingBloc';
import { OnboardingFinished } from '../../../app_blocs/onboarding/OnboardingState';
import { BlocScope } from '../../../core/bloc/BlocScope';
import { createTestApi } from '../../../testing/apiHarness';
import { createTestAppBloc } from '../../../testing/appBlocHarness';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { fr, renderInApp } from '../../../testing/renderInApp';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { AppRemoteConfigLoad } from '../../../transverse_blocs/remote_config/AppRemoteConfigEvent';
import { BlocScopeProvider } from '../../../ui/bloc/BlocScopeProvider';
import { AppRemoteConfigResources } from '../../../velmor_api/resources/AppRemoteConfigResources';
import { OnboardingPage } from './OnboardingPage';

const services = fakeServicesOfFile();

/**
 * The argument has three cases: left out, it keeps the address from the fake services; a string
 * replaces it; null makes the configuration answer undefined. Passing undefined could not mean "no
 * address", since it already means "leave it alone".
 */
async function openOnboarding(onboardingUrl?: string | null) {
  const app = await createTestAppBloc();
  const remoteConfig = new AppRemoteConfigBloc(app.appBloc, new NavigationBloc(), { resources: new AppRemoteConfigResources(await createTestApi(services.current)) });
  remoteConfig.add(new AppRemoteConfigLoad(undefined, false));
  // The load has to finish first, because OnboardingPage reads the address with a plain call
  // during its render.
  await remoteConfig.whenIdle();
  // The spy answers with this value whatever property is asked for, not just the onboarding
  // address.
  if (onboardingUrl !== undefined) vi.spyOn(remoteConfig, 'getAppProperties').mockReturnValue(onboardingUrl ?? undefined);
  const onboardingBloc = new OnboardingBloc(app.appBloc);
  const scope = new BlocScope('test').provide(AppRemoteConfigBloc, remoteConfig).provide(OnboardingBloc, onboardingBloc);
  renderInApp(
    <BlocScopeProvider scope={scope}>
      <OnboardingPage />
    </BlocScopeProvider>,
  );
  return { onboardingBloc };
}

describe('OnboardingPage', () => {
  it('shows the configured page in the sandboxed frame and "Continuer" ends onboarding', async () => {
    const { onboardingBloc } = await openOnboarding();
    expect(await screen.findByTestId('webview')).toHaveAttribute('src', 'https://www.velmor.example/application/decouverte');
    // Without this token the framed page cannot navigate the app's own window. The substring also
    // rules out the variant that allows it after a user gesture.
    expect(screen.getByTestId('webview').getAttribute('sandbox')).not.toContain('allow-top-navigation');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continuer' }));
    await act(() => onboardingBloc.whenIdle());
    expect(onboardingBloc.state).toBeInstanceOf(OnboardingFinished);
  });

  // The two cases take different paths: the http address still reaches WebFrame, which shows its
  // own message, while a missing one makes the page show its text instead of a frame.
  it.each([
    ['an address that is not https', 'http://www.velmor.example/decouverte', 'webview_blocked_address'],
    ['no address', null, 'onboarding_unavailable'],
  ])('with %s, says the page cannot be shown and still lets the member go on', async (_name, url, key) => {
    const { onboardingBloc } = await openOnboarding(url);
    expect(screen.queryByTestId('webview')).toBeNull();
    expect(screen.getByText(fr(key))).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Continuer' }));
    await act(() => onboardingBloc.whenIdle());
    expect(onboardingBloc.state).toBeInstanceOf(OnboardingFinished);
  });
});
