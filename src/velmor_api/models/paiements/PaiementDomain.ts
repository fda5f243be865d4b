/** The insurance domain of a payment. */
export class PaiementDomain {
  static readonly sante = new PaiementDomain('sante', 'SANTE', 'Santé');
  static readonly prevoyance = new PaiementDomain('prevoyance', 'PREVOYANCE', 'Prévoyance');
  static readonly retraite = new PaiementDomain('retraite', 'RETRAITE', 'Retraite');

  static readonly values: readonly PaiementDomain[] = [PaiementDomain.sante, PaiementDomain.prevoyance, PaiementDomain.retraite];

  private constructor(
    readonly name: string,
    readonly wireValue: string,
    readonly label: string,
  ) {}

  /** The domain of that exact wire value (case included), or none. */
  static fromWireValue(value: string | undefined): PaiementDomain | undefined {
    return PaiementDomain.values.find((domain) => domain.wireValue === value);
  }

  toString(): string {
    return `PaiementDomain.${this.name}`;
  }
}
