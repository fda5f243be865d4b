import { registerNamedWidget } from '../widgets/NamedWidgets';
import { lazyPage } from './lazyPage';

// The named components of configured pages, each loaded with its page.
const RemboursementsWidget = lazyPage(() => import('../screens/sante/remboursements/RemboursementsWidget'), 'RemboursementsWidget');
const ActualitesWidget = lazyPage(() => import('../screens/actualites/ActualitesWidget'), 'ActualitesWidget');

let registered = false;

/** Puts the features' named components and procedures where the kit looks for them; once. */
export function registerFeatures(): void {
  if (registered) return;
  registered = true;
  registerNamedWidget('remboursements', (_element, params) => <RemboursementsWidget {...params} />);
  registerNamedWidget('actualites', (_element, params) => <ActualitesWidget maxItems={params.maxItems} />);
}
