import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { NavigatingToService } from '../../../app_blocs/navigation/NavigationState';
import { createConfiguredPagesTestBed, renderWithScope, signInMember, TestNavigator } from '../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { privateNavKey } from '../../../ui/navigation/NavigatorKey';
import { ServicesPage } from '../services/ServicesPage';
import { HomePage } from './HomePage';

const services = fakeServicesOfFile();

async function showPage(page: React.ReactNode) {
  const bed = await createConfiguredPagesTestBed(services.current, { roles: demoMember.roles, signedIn: demoMember });
  await signInMember(bed, { civilite: 'Mme', prenom: 'Camille', nom: 'MARTIN', muna: demoMember.username });
  renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={page} routes={{ '/private/more/donnees_personnelles': () => <p>mes données</p> }} />);
  return bed;
}

describe('HomePage', () => {
  it('draws the configured home page with its header first, then the service tiles', async () => {
    await showPage(<HomePage />);
    const scroll = screen.getByTestId('home_scroll');
    expect(within(scroll).getByText('Mme Camille MARTIN')).toBeInTheDocument();
    expect(within(scroll).getByTestId('logo_velmor')).toBeInTheDocument();
    expect(within(screen.getByTestId('service_tiles')).getByText('Ma carte de tiers payant')).toBeInTheDocument();
    const header = screen.getByText('Mme Camille MARTIN');
    expect(header.compareDocumentPosition(screen.getByTestId('service_tiles')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it("a tile runs its configured service and the member's name opens the personal data page", async () => {
    const bed = await showPage(<HomePage />);
    const user = userEvent.setup();
    await user.click(screen.getByText('Ma carte de tiers payant'));
    expect(bed.navigation.at(-1)).toBeInstanceOf(NavigatingToService);
    await user.click(screen.getByText('Mme Camille MARTIN'));
    expect(await screen.findByText('mes données')).toBeVisible();
  });
});

describe('ServicesPage', () => {
  it('draws the configured services page', async () => {
    await showPage(<ServicesPage />);
    expect(within(screen.getByTestId('services_scroll')).getByText('Prise en charge hospitalière')).toBeInTheDocument();
    expect(screen.getAllByText('Services').length).toBeGreaterThan(0);
  });
});
