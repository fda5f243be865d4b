import { PaiementFilterType } from '../../../adherents_blocs/paiements/PaiementFilter';
import { PaiementDomain } from '../../../velmor_api/models/paiements/PaiementDomain';

/** The domain each payment kind belongs to. */
export const paiementFilterDomain: Readonly<Record<PaiementFilterType, PaiementDomain>> = {
  [PaiementFilterType.santeDestinataire]: PaiementDomain.sante,
  [PaiementFilterType.santePayeATiers]: PaiementDomain.sante,
  [PaiementFilterType.prevoyance]: PaiementDomain.prevoyance,
  [PaiementFilterType.retraite]: PaiementDomain.retraite,
};
