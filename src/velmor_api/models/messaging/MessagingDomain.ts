/** The business domains by which a mailbox page is filtered, sent as "domaine". */
export class MessagingDomain {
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

  static readonly values: readonly MessagingDomain[] = [
    MessagingDomain.sante,
    MessagingDomain.prevoyance,
    MessagingDomain.entreprise,
    MessagingDomain.epargneSalariale,
    MessagingDomain.epargneIndividuelle,
    MessagingDomain.assurance,
    MessagingDomain.actionSociale,
    MessagingDomain.offres,
    MessagingDomain.reclamation,
    MessagingDomain.capitauxFinCarriere,
    MessagingDomain.odrine,
    MessagingDomain.indefini,
  ];

  private constructor(
    readonly name: string,
    readonly wireValue: string,
  ) {}

  /** The domain of that exact wire value, or none. */
  static fromWireValue(value: string | undefined): MessagingDomain | undefined {
    return MessagingDomain.values.find((domain) => domain.wireValue === value);
  }

  toString(): string {
    return `MessagingDomain.${this.name}`;
  }
}
