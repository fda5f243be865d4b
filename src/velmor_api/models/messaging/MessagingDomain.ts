/*
 * Lists the domain filters of a mailbox page as a closed set of shared constants, built on the
 * base class that wireValueType returns. Code picks a constant, and its second argument is the
 * text exchanged with the services.
 */
import { wireValueType } from '../wireValueType';

/** The business domains by which a mailbox page is filtered, sent as "domaine". */
export class MessagingDomain extends wireValueType<MessagingDomain>('MessagingDomain') {
  /**
   * The first argument repeats the constant's own name and the second is upper case with
   * underscores between words: epargneSalariale goes with EPARGNE_SALARIALE. Changing the second
   * changes the filter sent.
   */
  static readonly sante = new MessagingDomain('sante', 'SANTE');
  static readonly prevoyance = new MessagingDomain('prevoyance', 'PREVOYANCE');
  static readonly entreprise = new MessagingDomain('entreprise', 'ENTREPRISE');
  static readonly epargneSalariale = new MessagingDomain('epargneSalariale', 'EPARGNE_SALARIALE');
  static readonly epargneIndividuelle = new MessagingDomain('epargneIndividuelle', 'EPARGNE_INDIVIDUELLE');
  static readonly assurance = new MessagingDomain('assurance', 'ASSURANCE');
  static readonly actionSociale = new MessagingDomain('actionSociale', 'ACTION_SOCIALE');
  static readonly offres = new MessagingDomain('offres', 'OFFRES');
  static readonly reclamation = new MessagingDomain('reclamation', 'RECLAMATION');
  static readonly capitauxFinCarriere = new MessagingDomain('capitauxFinCarriere', 'CAPITAUX_FIN_CARRIERE');
  static readonly odrine = new MessagingDomain('odrine', 'ODRINE');
  static readonly indefini = new MessagingDomain('indefini', 'INDEFINI');
}
