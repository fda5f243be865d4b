import { useCallback, useMemo, useRef, type PointerEvent } from 'react';
import { NavigateTo } from '../../../app_blocs/navigation/NavigationEvent';
import { NavigationBloc } from '../../../app_blocs/navigation/NavigationBloc';
import { logger } from '../../../core/Logger';
import { PaiementsBloc } from '../../../adherents_blocs/paiements/PaiementsBloc';
import { PaiementsDetailsAheadCancel, PaiementsDetailsLoad, PaiementsDetailsLoadAhead } from '../../../adherents_blocs/paiements/PaiementsEvent';
import { PaiementsDetailsLoaded } from '../../../adherents_blocs/paiements/PaiementsState';
import type { Paiement } from '../../../velmor_api/models/paiements/Paiement';
import { useBloc, useBlocListener } from '../../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../../ui/navigation/RouteEntryContext';

export const PAIEMENT_DETAILS_ROUTE = '/private/paiements/details';

/**
 * A tap on a payment asks for its details; their arrival opens the details page, but only while
 * the page of the tap is on top, and once for the taps that came before it: a double tap, or
 * details that arrive while the details page is already shown, open no second page.
 */
export function useOpenPaiementDetails(): (paiement: Paiement) => void {
  const bloc = useBloc(PaiementsBloc);
  const navigationBloc = useBloc(NavigationBloc);
  const entry = useOptionalRouteEntry();
  const opened = useRef(false);

  useBlocListener(bloc, (state) => {
    if (!(state instanceof PaiementsDetailsLoaded) || opened.current || !(entry?.isTop ?? true)) return;
    opened.current = true;
    navigationBloc.add(new NavigateTo(PAIEMENT_DETAILS_ROUTE, state.paiement.id));
  });

  return useCallback(
    (paiement: Paiement) => {
      if (paiement.id === undefined) {
        logger.warning('A payment without identifier has no details to open');
        return;
      }
      // A tap can only come from the page on top: the details opened before have been left.
      if (entry?.isTop ?? true) opened.current = false;
      bloc.add(new PaiementsDetailsLoad(paiement.id));
    },
    [bloc, entry],
  );
}

/** What a payment's row does with the finger that goes down on it, before its tap. */
export interface PaiementPress {
  start(paiement: Paiement, event: PointerEvent): void;
  cancel(paiement: Paiement): void;
}

/**
 * Asks for a payment's details as the finger (or the button) goes down on its row, so that they
 * are on their way when the tap comes; a finger that scrolls instead drops that read.
 */
export function usePaiementPress(): PaiementPress {
  const bloc = useBloc(PaiementsBloc);
  return useMemo(
    () => ({
      start: (paiement, event) => {
        if (paiement.id === undefined || !event.isPrimary || event.button !== 0) return;
        bloc.add(new PaiementsDetailsLoadAhead(paiement.id));
      },
      cancel: (paiement) => {
        if (paiement.id !== undefined) bloc.add(new PaiementsDetailsAheadCancel(paiement.id));
      },
    }),
    [bloc],
  );
}
