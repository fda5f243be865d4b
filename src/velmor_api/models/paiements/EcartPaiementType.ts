/** The kind of a payment's differences sheet; `indus` is an overpayment, the others complementary payments. */
export class EcartPaiementType {
  static readonly indus = new EcartPaiementType('indus', 'indus', 'Indus');
  static readonly revisionsALaHausse = new EcartPaiementType('revisionsALaHausse', 'revisionsALaHausse', 'Révision à la hausse');
  static readonly revisionWithIndus = new EcartPaiementType('revisionWithIndus', 'revisionWithIndus', 'Revision avec Indus');

  static readonly values: readonly EcartPaiementType[] = [EcartPaiementType.indus, EcartPaiementType.revisionsALaHausse, EcartPaiementType.revisionWithIndus];

  private constructor(
    readonly name: string,
    readonly wireValue: string,
    readonly label: string,
  ) {}

  static fromWireValue(value: string | undefined): EcartPaiementType | undefined {
    return EcartPaiementType.values.find((type) => type.wireValue === value);
  }

  toString(): string {
    return `EcartPaiementType.${this.name}`;
  }
}
