import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { demoMember } from '../../../../../fake-services/fixtures/members';
import { createAccountTestBed, renderAccountPage } from '../../../../testing/accountTestBed';
import { signInMember } from '../../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../../testing/holderHarness';
import { fr } from '../../../../testing/renderInApp';
import { DonneesPersonnellesPage } from './DonneesPersonnellesPage';
import { styleRules } from '../../../../testing/styleRules';

// Alone in its file: the style rules written by other tests' forms would already be there.

vi.setConfig({ testTimeout: 20_000 });
const services = fakeServicesOfFile();


it('once the page has been idle, the address card opens on its form without writing a style rule', async () => {
  const bed = await createAccountTestBed(services.current, demoMember);
  await signInMember(bed, { muna: '40056712.09', civilite: demoMember.civilite, prenom: demoMember.prenom, nom: demoMember.nom });
  renderAccountPage(bed, <DonneesPersonnellesPage />);
  await act(() => bed.settle());
  // The page's idle moments, in short steps: updates made within one act() wait for its end.
  for (let step = 0; step < 15; step += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.queryByTestId('address_form_look')).toBeNull();

  const before = styleRules();
  fireEvent.click(screen.getByTestId('profile_address_card_header'));
  expect(screen.getByTestId(fr('profile_address_country'))).toHaveValue('FRANCE');
  expect(styleRules()).toBe(before);
});
