import { wireValueType } from '../wireValueType';

/** The kind of a payment's differences sheet; `indus` is an overpayment, the others complementary payments. */
export class EcartPaiementType extends wireValueType<EcartPaiementType>('EcartPaiementType') {
  static readonly indus = new EcartPaiementType('indus', 'indus', 'Indus');
  static readonly revisionsALaHausse = new EcartPaiementType('revisionsALaHausse', 'revisionsALaHausse', 'Révision à la hausse');
  static readonly revisionWithIndus = new EcartPaiementType('revisionWithIndus', 'revisionWithIndus', 'Revision avec Indus');

  private constructor(
    name: string,
    value: string,
    readonly label: string,
  ) {
    super(name, value);
  }
}
