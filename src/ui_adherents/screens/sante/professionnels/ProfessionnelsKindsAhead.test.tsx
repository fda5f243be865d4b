import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { demoMember } from '../../../../../fake-services/fixtures/members';
import { createConfiguredPagesTestBed, renderWithScope, TestNavigator } from '../../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../../testing/holderHarness';
import { privateNavKey } from '../../../../ui/navigation/NavigatorKey';
import { WidgetsPage } from '../../../widgets/WidgetsPage';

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
