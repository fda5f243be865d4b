/*
 * Checks that the payments page gets the styles of its two filter dialogs ready while idle, so
 * that opening either one adds no style rule. One fake server serves the whole file. The test
 * signs in the demo member, renders the page around a payments bloc, waits for the first row and
 * lets time pass before it opens each dialog in turn. The waiting has to come before the first
 * reading of the rules, or the comparison would catch styles still being prepared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startFakeServices } from '../../../../fake-services/createFakeServices';
import type { FakeServices } from '../../../../fake-services/FakeServices';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { createConfiguredPagesTestBed } from '../../../testing/configuredPagesTestBed';
import { renderInApp } from '../../../testing/renderInApp';
import { BlocScopeProvider } from '../../../ui/bloc/BlocScopeProvider';
import { Organization } from '../../../velmor_api/Organization';
import { ComptabiliteResources } from '../../../velmor_api/resources/ComptabiliteResources';
import { ComptabiliteResourcesV3 } from '../../../velmor_api/resources/ComptabiliteResourcesV3';
import { PaiementsPage } from './PaiementsPage';
import { styleRules } from '../../../testing/styleRules';

// Alone in its file: the style rules written by other tests' dialogs would already be there.

let services: FakeServices;
beforeAll(async () => {
  services = await startFakeServices();
});
afterAll(() => services.close());


// The idle loop alone takes at least 2.5 seconds (25 steps of 100 ms), which is why the test has a
// longer limit of its own.
it('once the payments page has been idle, its dialogs open without writing a style rule, and nothing of them was in the page before', async () => {
  const bed = await createConfiguredPagesTestBed(services, { roles: demoMember.roles, signedIn: demoMember });
  const bloc = new PaiementsBloc(bed.appBloc, new ComptabiliteResources(bed.api), new ComptabiliteResourcesV3(bed.api), { organization: () => Organization.velmor });
  bed.scope.provide(PaiementsBloc, bloc);
  renderInApp(<PaiementsPage />, { around: (navigator) => <BlocScopeProvider scope={bed.scope}>{navigator}</BlocScopeProvider> });
  await act(() => bloc.whenIdle());
  await screen.findByTestId('paiements_0');
  // The page's idle moments, in short steps: updates made within one act() wait for its end. The
  // page writes a payment's details ahead first, then the dialogs.
  for (let step = 0; step < 25; step += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // The role query skips elements hidden from assistive technologies; the test id query finds
  // hidden ones too, so together they rule out prepared pieces left behind in the page.
  expect(screen.queryByRole('dialog')).toBeNull();
  expect(screen.queryByTestId('paiements_type_choices')).toBeNull();

  for (const [button, dialog] of [
    ['paiements_filter_type', 'paiements_type_dialog'],
    ['paiements_filter_date', 'paiements_period_dialog'],
  ] as const) {
    // Read afresh for each dialog, so that rules added while the previous one was open or closing
    // do not count against this one.
    const before = styleRules();
    fireEvent.click(screen.getByTestId(button));
    expect(await screen.findByTestId(dialog)).toBeInTheDocument();
    expect(styleRules()).toBe(before);
    // The key goes to the focused element and bubbles up from there; the dialog must be gone
    // before the next button is pressed.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await act(() => bed.navigationBloc.whenIdle());
  }
}, 15_000);
