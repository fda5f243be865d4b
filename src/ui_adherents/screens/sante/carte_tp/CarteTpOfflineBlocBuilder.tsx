import { Box, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppShowSnackBar } from '../../../../app_blocs/app/AppEvent';
import { CarteTpBloc } from '../../../../adherents_blocs/carte_tp/CarteTpBloc';
import { CarteTpLoad } from '../../../../adherents_blocs/carte_tp/CarteTpEvent';
import { CarteTpLoaded } from '../../../../adherents_blocs/carte_tp/CarteTpState';
import { testingMode } from '../../../../core/testingMode';
import type { TiersPayant } from '../../../../velmor_api/models/sante/TiersPayant';
import { dateFormatter } from '../../../../velmor_api/utils/dates';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { useText } from '../../../../ui/useText';
import { TitleBar } from '../../../../ui/widgets/TitleBar';
import { CarteTpFabWidget } from './CarteTpFabWidget';
import { useCarteTpPageServices } from './CarteTpPageServices';
import { isCarteTpOfflineAccess } from './CarteTpRouteArguments';

/** An offline copy older than this (10 days) brings the stale-data warning. */
export const STALE_AFTER_MS = 864_000 * 1000;
const REFRESHING_TEXT = 'Actualisation de votre carte de tiers payant en cours...';

/** Whether the offline copy dated `timestamp` is too old to be shown without a warning. */
export function isStale(timestamp: Date | undefined, now: number = Date.now()): timestamp is Date {
  return timestamp !== undefined && now - STALE_AFTER_MS > timestamp.getTime();
}

function buildExpiredWarningBottomAppBar(timestamp: Date): ReactNode {
  return (
    <Box data-testid="carte_tp_stale_warning" sx={{ height: 20, bgcolor: 'background.paper', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ color: 'red', fontWeight: 'bold', fontSize: 14, lineHeight: 20 / 14 }}>{`Attention, ces données datent du ${dateFormatter.format(timestamp)}`}</Typography>
    </Box>
  );
}

export interface CarteTpOfflineBlocBuilderProps {
  index: number;
  buildBody: (cards: readonly TiersPayant[]) => ReactNode;
}

/**
 * The frame of the health card page: title bar, stale-data warning, action button, and what the
 * page starts: the load when no card is held, and, when the sign-in page opened it offline, the
 * silent sign-in with the stored credentials whose success refreshes the cards.
 */
export function CarteTpOfflineBlocBuilder({ index, buildBody }: CarteTpOfflineBlocBuilderProps) {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const carteTpBloc = useBloc(CarteTpBloc);
  const services = useCarteTpPageServices();
  const offlineAccess = isCarteTpOfflineAccess(useOptionalRouteEntry()?.arguments);
  const state = useBlocState(carteTpBloc);
  const started = useRef(false);
  // Only the page's own silent sign-in is followed: a session renewal on another page while
  // this one waits in the stack is none of its business.
  const silentSignIn = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!(carteTpBloc.state instanceof CarteTpLoaded)) carteTpBloc.add(new CarteTpLoad(false, false, false));
  }, [carteTpBloc]);

  useEffect(
    () =>
      services.onSessionState((session) => {
        if (!silentSignIn.current) return;
        if (session.kind === 'inProgress') {
          appBloc.add(new AppShowSnackBar(REFRESHING_TEXT));
        } else if (session.kind === 'authenticated') {
          silentSignIn.current = false;
          carteTpBloc.add(new CarteTpLoad(true, false, true));
        }
      }),
    [services, appBloc, carteTpBloc],
  );

  useEffect(() => {
    const session = services.sessionState();
    const normalSession = session.kind === 'authenticated' && !session.silent;
    if (normalSession || !offlineAccess) {
      if (session.kind === 'authenticated') services.loadPaperlessMode();
      return;
    }
    const timer = setTimeout(
      () => {
        silentSignIn.current = true;
        services.authenticateSilently();
      },
      testingMode ? 7000 : 0,
    );
    return () => clearTimeout(timer);
  }, [services, offlineAccess]);

  if (!(state instanceof CarteTpLoaded)) return <Box data-testid="carte_tp_empty" />;
  const cards = state.tiersPayantList.list;
  const card = cards[Math.min(index, cards.length - 1)]!;
  const timestamp = state.offlineCacheTimestamp;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <TitleBar title={text('tiers_payant_title')} bottom={isStale(timestamp) ? buildExpiredWarningBottomAppBar(timestamp) : undefined} />
      <Box sx={{ flex: 1, minHeight: 0, pt: 1 }}>{buildBody(cards)}</Box>
      <CarteTpFabWidget card={card} />
    </Box>
  );
}
