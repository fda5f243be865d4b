/*
 * Sends a series of navigation intents, including a repeated one, through the state holder and
 * compares the whole list of emitted states, so a dropped, merged or reordered intent shows up.
 * Waiting for idle before comparing lets all the queued events be handled.
 */
import { describe, expect, it } from 'vitest';
import { Service } from '../../velmor_api/models/config/Service';
import { NavigationBloc } from './NavigationBloc';
import { NavigateTo, NavigateToLogin, NavigateToPrivate, NavigateToRIBSubmissionForm, NavigateToService, NavigateToWidgetsPage } from './NavigationEvent';
import { NavigatingTo, NavigatingToLogin, NavigatingToPrivate, NavigatingToRIBSubmissionForm, NavigatingToService, NavigatingToWidgetsPage } from './NavigationState';

describe('NavigationBloc', () => {
  it('emits the state of each intent with its fields, every time, also when it repeats', async () => {
    const bloc = new NavigationBloc();
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state));
    const args = { id: 'contrat-1' };
    const service = new Service({ id: 'geops_medecin', action: 'navigateTo', actionParam: { route: '/private/sante/professionnels' } });
    // Login appears twice on purpose: the second must not be swallowed as an unchanged state.
    for (const event of [new NavigateToLogin(), new NavigateToLogin(), new NavigateToPrivate(), new NavigateToWidgetsPage('services'), new NavigateTo('/private/sante/contrats', args, false, true), new NavigateToService(service), new NavigateToRIBSubmissionForm()]) {
      bloc.add(event);
    }
    await bloc.whenIdle();
    expect(states).toEqual([
      new NavigatingToLogin(),
      new NavigatingToLogin(),
      new NavigatingToPrivate(),
      new NavigatingToWidgetsPage('services'),
      new NavigatingTo('/private/sante/contrats', args, false, true),
      new NavigatingToService(service),
      new NavigatingToRIBSubmissionForm(),
    ]);
    // toEqual would accept a copy with the same content; toBe requires the very object that was
    // passed in. Index 4 is the fifth event, the one with a route.
    expect((states[4] as NavigatingTo).arguments).toBe(args);
  });
});
