import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsLoadAhead } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { useState, useSyncExternalStore } from 'react';
import { useBlocScope } from '../../../ui/bloc/BlocScopeProvider';
import { useIdleTask } from '../../../ui/navigation/useIdleTask';
import { usePreparedPage } from '../../../ui/navigation/usePreparedPage';
import { WidgetsPage } from '../../widgets/WidgetsPage';
import { PAIEMENTS_ROUTE } from '../paiements/paiementsRoutes';
import { CARTE_TP_ROUTE } from '../sante/carte_tp/CarteTpRouteArguments';
import { REMBOURSEMENTS_ROUTE } from '../sante/remboursements/RemboursementsWidget';
import { useContratsAhead } from '../sante/garanties/contrats/useContratsAhead';
import { usePecStep1Ahead } from '../sante/pec/usePecStep1Ahead';
import { useHomeDataCame } from './useHomeDataCame';
import { useRemboursementsLoadWithPage } from './useRemboursementsLoadWithPage';
// The header of the configured home page registers itself as the named component "home_header".
import './HomeHeader';

const PAIEMENTS_AHEAD_DELAY_MS = 300;
const LATER_AHEAD_FALLBACK_MS = 5000;

/** The first page of the private space: the configured page "home". */
export function HomePage() {
  // The pages members open most from here, the health card (often at a counter) and the
  // reimbursements, are drawn in advance while the home page is idle, so that they show at once;
  // not before the page's own statements have come: they are the reimbursements page's data, and
  // until then the thread is the statements' on a slow phone.
  const homeDataCame = useHomeDataCame();
  usePreparedPage(CARTE_TP_ROUTE, homeDataCame);
  usePreparedPage(REMBOURSEMENTS_ROUTE, homeDataCame);
  // The payments take long to come and to read when a member has many: they are asked for once
  // the home page's own data is on the screen, and their page is drawn in advance with them.
  const scope = useBlocScope();
  const [paiements] = useState(() => scope.find(PaiementsBloc));
  useIdleTask(() => paiements?.add(new PaiementsLoadAhead()), PAIEMENTS_AHEAD_DELAY_MS);
  const paiementsLoaded = useSyncExternalStore(
    (changed) => paiements?.subscribe(changed) ?? (() => undefined),
    // Once given, the list stays the page's to draw: opening a payment's details since (another
    // state of the same holder) must not take the page drawn in advance away.
    () => paiements?.loaded !== undefined,
  );
  usePreparedPage(PAIEMENTS_ROUTE, paiementsLoaded);
  // The contracts are on a tile of this page too: asked for and drawn in advance, and so is the
  // hospital cover request's calendar, long to draw; once the payments have come (or a while on
  // without them), so that the work done ahead goes one piece at a time.
  const [paiementsCame, setPaiementsCame] = useState(false);
  if (paiementsLoaded && !paiementsCame) setPaiementsCame(true);
  useIdleTask(() => setPaiementsCame(true), LATER_AHEAD_FALLBACK_MS);
  useContratsAhead(paiementsCame);
  usePecStep1Ahead(paiementsCame);
  useRemboursementsLoadWithPage('home');
  // Drawn with the whole signed-in area, in the task of the sign-in's shared transition: the
  // header, with the logo that flies in, comes alone in the first frame, and each element under
  // it in a frame of its own after.
  return <WidgetsPage id="home" firstUpTo="home_header" />;
}
