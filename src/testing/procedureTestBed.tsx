import { act, within, type BoundFunctions, type queries } from '@testing-library/react';
import { AppBloc } from '../app_blocs/app/AppBloc';
import { AppShowingDialog } from '../app_blocs/app/AppState';
import { NavigationBloc } from '../app_blocs/navigation/NavigationBloc';
import type { StepsBloc } from '../app_blocs/steps/StepsBloc';
import { StepsGoingToStep } from '../app_blocs/steps/StepsState';
import type { AnyBloc } from '../core/bloc/Bloc';
import { BlocScope } from '../core/bloc/BlocScope';
import { BlocScopeProvider } from '../ui/bloc/BlocScopeProvider';
import { publicNavKey } from '../ui/navigation/NavigatorKey';
import { handleNavigationState, type NavigationListenerDeps } from '../ui_adherents/start/listeners/navigationListener';
import { createTestAppBloc, type TestAppBloc } from './appBlocHarness';
import { renderInApp, type TestRoutes } from './renderInApp';
import { settle } from './settle';

/** A guided procedure on screen: its step pages on a navigator, its holders in a scope. */
export interface ProcedureTestBed extends TestAppBloc {
  readonly navigationBloc: NavigationBloc;
  readonly scope: BlocScope;
  readonly steps: StepsBloc;
  /** Waits until the holders, the step loads and the navigation are done. */
  run(): Promise<void>;
  /** The page of a route, on top or covered. */
  page(route: string): BoundFunctions<typeof queries>;
  /** The routes on the navigator, bottom first ("/" is the page the procedure starts from). */
  stack(): (string | undefined)[];
  topRoute(): string | undefined;
  /** Every dialog the application holder was asked to show. */
  dialogs(): AppShowingDialog[];
}

export interface ProcedureTestBedOptions {
  routes: TestRoutes;
  /** Makes the procedure's holders and provides them in the scope; tells which `run` waits for. */
  holders: (app: TestAppBloc, navigationBloc: NavigationBloc, scope: BlocScope) => { steps: StepsBloc; others?: AnyBloc[] };
}

/**
 * Draws the starting page "/" on a navigator that knows the procedure's routes, with the
 * navigation intents carried out on it as the application's listener does.
 */
export async function createProcedureTestBed({ routes, holders }: ProcedureTestBedOptions): Promise<ProcedureTestBed> {
  const app = await createTestAppBloc();
  const navigationBloc = new NavigationBloc();
  navigationBloc.subscribe((state) => void handleNavigationState(state, {} as NavigationListenerDeps));
  const scope = new BlocScope('procedure test').provide(AppBloc, app.appBloc).provide(NavigationBloc, navigationBloc);
  const { steps, others = [] } = holders(app, navigationBloc, scope);
  renderInApp(<p>Page de départ</p>, { routes, around: (navigator) => <BlocScopeProvider scope={scope}>{navigator}</BlocScopeProvider> });
  const blocs = [steps, navigationBloc, app.appBloc, ...others];
  return {
    ...app,
    navigationBloc,
    scope,
    steps,
    run: () => act(() => settle(blocs, () => steps.state instanceof StepsGoingToStep)),
    page: (route) => within(document.querySelector<HTMLElement>(`[data-route="${route}"]`) ?? document.createElement('div')),
    stack: () => publicNavKey.current!.entries.filter((entry) => !entry.isOverlay).map((entry) => entry.name),
    topRoute: () => publicNavKey.current!.top.name,
    dialogs: () => app.states.filter((state): state is AppShowingDialog => state instanceof AppShowingDialog),
  };
}
