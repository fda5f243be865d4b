/*
 * Checks that the page's click-away listener costs nothing while the implementation help is
 * closed, and closes the help when it is open. The page is mounted with real blocs over a session
 * test bed, and a spy on the document's width counts the reads the listener makes. The order
 * matters: the spy goes in after the listener is active and before the first tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { NavigationBloc } from '../../../app_blocs/navigation/NavigationBloc';
import { AuthenticationBloc } from '../../../adherents_blocs/authentication/AuthenticationBloc';
import { LoginBloc } from '../../../adherents_blocs/login/LoginBloc';
import { CarteTpBloc } from '../../../adherents_blocs/carte_tp/CarteTpBloc';
import { BlocScope } from '../../../core/bloc/BlocScope';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { renderInApp } from '../../../testing/renderInApp';
import { createSessionTestBed } from '../../../testing/sessionTestBed';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { BlocScopeProvider } from '../../../ui/bloc/BlocScopeProvider';
import { AppRemoteConfigResources } from '../../../velmor_api/resources/AppRemoteConfigResources';
import { SanteResources } from '../../../velmor_api/resources/SanteResources';
import { LoginPage } from './LoginPage';

// The technical parts of the page show outside production and outside the end-to-end harness.
vi.mock('../../../core/testingMode', () => ({ testingMode: false }));

const services = fakeServicesOfFile();

// Puts the real width getter back on the shared Element prototype, which other tests would
// otherwise inherit.
afterEach(() => vi.restoreAllMocks());

/**
 * The blocs share one bed, so they work on the same app bloc and API. The scope must offer each
 * bloc the page or its widgets ask for.
 */
async function openLoginPage() {
  const bed = await createSessionTestBed(services.current);
  const login = new LoginBloc(bed.appBloc, { api: bed.api, resources: bed.resources, secureStorage: bed.secureStorage, sessionEvents: bed.sessionEvents });
  const navigation = new NavigationBloc();
  const holders = { api: bed.api, resources: bed.resources, secureStorage: bed.secureStorage, sessionEvents: bed.sessionEvents };
  const scope = new BlocScope('test')
    .provide(AppBloc, bed.appBloc)
    .provide(LoginBloc, login)
    .provide(NavigationBloc, navigation)
    .provide(AuthenticationBloc, new AuthenticationBloc(bed.appBloc, { ...holders, testing: false }))
    .provide(AppRemoteConfigBloc, new AppRemoteConfigBloc(bed.appBloc, navigation, { resources: new AppRemoteConfigResources(bed.api), api: () => bed.api }))
    .provide(CarteTpBloc, new CarteTpBloc(bed.appBloc, new SanteResources(bed.api), { testing: false }));
  renderInApp(
    <BlocScopeProvider scope={scope}>
      <LoginPage />
    </BlocScopeProvider>,
  );
  // An empty asynchronous act lets the promises started by the mount effects settle before the
  // test goes on.
  await act(async () => undefined);
}

describe('LoginPage: the implementation help', () => {
  it('a tap on the page while the help is closed measures nothing; open, a tap elsewhere closes it', async () => {
    await openLoginPage();
    // The listener ignores clicks until a zero-delay timer has run after its mount. Without this
    // turn, the count of zero below would prove nothing.
    await act(() => new Promise((settle) => setTimeout(settle, 0)));
    let widthReads = 0;
    // The real getter is taken before the spy replaces it, so the mock can still return true
    // widths.
    const width = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!.get!;
    // A plain function, because it needs the element as its own receiver. Reads on the root
    // element alone are counted: that is where the listener looks for the scroll bar.
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
      if (this === document.documentElement) widthReads += 1;
      return width.call(this) as number;
    });
    const elsewhere = screen.getByTestId('remember_switch');
    fireEvent.click(elsewhere);
    expect(widthReads).toBe(0);

    // The nearest stack around the switch is its row, which keeps the search for the help button
    // inside it.
    const implementation = screen.getByTestId('implementation_switch').closest('.MuiStack-root') as HTMLElement;
    fireEvent.click(within(implementation).getByRole('button', { name: 'Aide' }));
    expect(await screen.findByRole('tooltip')).toBeInTheDocument();
    // The listener starts after the tap that opened the help.
    await act(() => new Promise((settle) => setTimeout(settle, 0)));
    fireEvent.click(elsewhere);
    // The tooltip leaves the page after its closing transition, hence the wait.
    await vi.waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });
});
