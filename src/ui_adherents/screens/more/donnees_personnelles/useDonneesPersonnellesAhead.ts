import { DonneesPersonnellesBloc } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesBloc';
import { DonneesPersonnellesLoadAhead } from '../../../../adherents_blocs/donnees_personnelles/DonneesPersonnellesEvent';
import { usePageReadAhead, type PageReadAhead } from '../../../widgets/usePageReadAhead';

export const DONNEES_PERSONNELLES_ROUTE = '/private/more/donnees_personnelles';

const DONNEES_PERSONNELLES_AHEAD: PageReadAhead<DonneesPersonnellesBloc> = {
  route: DONNEES_PERSONNELLES_ROUTE,
  type: DonneesPersonnellesBloc,
  held: (bloc) => bloc.holdsAll,
  readAhead: () => new DonneesPersonnellesLoadAhead(),
};

/** From a page that opens the personal data: they are read ahead, and their page drawn in advance once every section is held. */
export function useDonneesPersonnellesAhead(): void {
  usePageReadAhead(DONNEES_PERSONNELLES_AHEAD);
}
