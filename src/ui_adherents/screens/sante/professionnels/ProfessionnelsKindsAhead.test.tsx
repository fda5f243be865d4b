import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoMember } from '../../../../../fake-services/fixtures/members';
import { ProfessionnelsSanteBloc, RESULTS_FRESH_MS } from '../../../../adherents_blocs/professionnels/ProfessionnelsSanteBloc';
import { GeolocatorBloc } from '../../../../app_blocs/geolocator/GeolocatorBloc';
import { testPlatform } from '../../../../testSetup';
import { createConfiguredPagesTestBed, renderWithScope, TestNavigator } from '../../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../../testing/holderHarness';
import { painted, settle as settleAll } from '../../../../testing/settle';
import { GeolocalisationResources } from '../../../../velmor_api/resources/GeolocalisationResources';
import { SanteResources } from '../../../../velmor_api/resources/SanteResources';
import { privateNavKey } from '../../../../ui/navigation/NavigatorKey';
import { WidgetsPage } from '../../../widgets/WidgetsPage';
import { ProfessionnelsPage } from './ProfessionnelsPage';

const SEARCH = '/mobile/particulier/v4/adherents/:userId/sante/professionnels/search';

const fake = fakeServicesOfFile();

async function show(id: string) {
  const bed = await createConfiguredPagesTestBed(fake.current, { roles: ['AUTHENTICATED', 'SANTE'], signedIn: demoMember });
  renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={<WidgetsPage id={id} />} routes={{ '/private/widgets': (screenId) => <WidgetsPage id={String(screenId)} /> }} />);
  await screen.findByTestId(`${id}_page`);
}

const preparedPages = () => privateNavKey.current!.prepared.map((entry) => [entry.name, entry.arguments]);

describe("the page that opens the finder's kinds", () => {
  it('has the kinds drawn in advance, hidden, without a search or a position asked for', async () => {
    await show('sante');
    await waitFor(() => expect(preparedPages()).toEqual([['/private/widgets', 'geops']]), { timeout: 3000 });
    await waitFor(() => expect(screen.getByTestId('geops_page')).toBeInTheDocument(), { timeout: 3000 });
    expect(screen.getByText('Opticiens')).not.toBeVisible();
    expect(fake.current.requests.filter((request) => /professionnels|villes|geocodage/.test(request.path))).toEqual([]);
  });

  it('once opened from the page and closed again, the kinds are not drawn anew behind it', async () => {
    await show('sante');
    await waitFor(() => expect(preparedPages()).toEqual([['/private/widgets', 'geops']]), { timeout: 3000 });
    await waitFor(() => expect(screen.getByTestId('geops_page')).toBeInTheDocument(), { timeout: 3000 });
    act(() => void privateNavKey.current!.push('/private/widgets', 'geops'));
    await waitFor(() => expect(screen.getByText('Opticiens')).toBeVisible());
    act(() => privateNavKey.current!.pop());
    await waitFor(() => expect(screen.queryByTestId('geops_page')).toBeNull(), { timeout: 3000 });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(preparedPages()).toEqual([]);
    expect(screen.queryByTestId('geops_page')).toBeNull();
  });

  it('a page without that element draws none', async () => {
    await show('services');
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(preparedPages()).toEqual([]);
  });
});

describe('the finder of the kind opened last, back on the kinds', () => {
  const FINDER = '/private/sante/professionnels';
  const here = { latitude: 45.7578, longitude: 4.832, accuracy: 10, timestamp: 0 };
  afterEach(() => vi.useRealTimers());

  /** The kinds, over a finder holder whose device is in Lyon; the finder opened from them once. */
  async function kindsAfterAnOpening() {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    testPlatform.geolocation.position = here;
    testPlatform.geocoder.placemarksFor(here.latitude, here.longitude, [{ postalCode: '69002', locality: 'Lyon', countryCode: 'FR' }]);
    const bed = await createConfiguredPagesTestBed(fake.current, { roles: ['AUTHENTICATED', 'SANTE'], signedIn: demoMember });
    const geolocator = new GeolocatorBloc(bed.appBloc);
    const bloc = new ProfessionnelsSanteBloc(bed.appBloc, geolocator, new SanteResources(bed.api), new GeolocalisationResources(bed.api), () => testPlatform.geocoder);
    bed.scope.provide(ProfessionnelsSanteBloc, bloc);
    renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={<WidgetsPage id="geops" />} routes={{ [FINDER]: (id) => <ProfessionnelsPage id={String(id)} /> }} />);
    await screen.findByTestId('geops_page');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // Nothing found yet: no finder is drawn ahead.
    expect(preparedPages()).toEqual([]);
    const settle = () => act(() => settleAll([geolocator, bloc, bed.appBloc]));
    await openAndClose('geops_opticien', 'Optique Bellecour', settle);
    return settle;
  }

  async function openAndClose(id: string, found: string, settle: () => Promise<void>) {
    act(() => void privateNavKey.current!.push(FINDER, id));
    await waitFor(() => expect(screen.getByText(found)).toBeVisible());
    await settle();
    act(() => privateNavKey.current!.pop());
  }

  const finderPages = () => screen.queryAllByTestId('professionnels_page');

  it('is drawn in advance with the professionals it found, and opens with them at once, without a search', async () => {
    await kindsAfterAnOpening();
    await waitFor(() => expect(preparedPages()).toEqual([[FINDER, 'geops_opticien']]), { timeout: 3000 });
    const drawn = privateNavKey.current!.prepared[0];
    await waitFor(() => expect(finderPages()).toHaveLength(1), { timeout: 3000 });
    expect(within(finderPages()[0]!).getByText('Optique Bellecour')).not.toBeVisible();

    act(() => void privateNavKey.current!.push(FINDER, 'geops_opticien'));
    expect(privateNavKey.current!.top).toBe(drawn);
    expect(within(finderPages()[0]!).getByText('Optique Bellecour')).toBeVisible();
    await act(painted);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(fake.current.requestsTo(SEARCH)).toHaveLength(1);
  });

  it('is dropped once its professionals are stale, so that it never opens with them', async () => {
    await kindsAfterAnOpening();
    await waitFor(() => expect(finderPages()).toHaveLength(1), { timeout: 3000 });
    act(() => void vi.advanceTimersByTime(RESULTS_FRESH_MS));
    await waitFor(() => expect(preparedPages()).toEqual([]), { timeout: 3000 });
    await waitFor(() => expect(finderPages()).toEqual([]), { timeout: 3000 });
  });

  it('the kind opened since takes the place of the one drawn, with its own professionals', async () => {
    const settle = await kindsAfterAnOpening();
    await waitFor(() => expect(finderPages()).toHaveLength(1), { timeout: 3000 });
    await openAndClose('geops_dentiste', 'Centre dentaire Perrache', settle);
    await waitFor(() => expect(preparedPages()).toEqual([[FINDER, 'geops_dentiste']]), { timeout: 3000 });
    await waitFor(() => expect(finderPages()).toHaveLength(1), { timeout: 3000 });
    expect(within(finderPages()[0]!).getByText('Centre dentaire Perrache')).not.toBeVisible();
    expect(screen.queryByText('Optique Bellecour')).toBeNull();
  });
});
