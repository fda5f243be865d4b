/** The information modes the member can switch on or off. */
export class ModeInformationId {
  static readonly rembFmInfo = new ModeInformationId('rembFmInfo', 'REMB_FM_INFO');
  /** The same information from 50 euros on; it depends on `rembFmInfo`. */
  static readonly rembFm50Euros = new ModeInformationId('rembFm50Euros', 'REMB_FM_50EUROS');
  /** The paperless health card. */
  static readonly carteTpDemat = new ModeInformationId('carteTpDemat', 'CARTE_TP_DEMAT');

  /** The order in which an "id" is matched. */
  static readonly values: readonly ModeInformationId[] = [ModeInformationId.rembFmInfo, ModeInformationId.rembFm50Euros, ModeInformationId.carteTpDemat];

  private constructor(
    readonly name: string,
    /** The wire value. */
    readonly value: string,
  ) {}

  static fromValue(value: string | undefined): ModeInformationId | undefined {
    return ModeInformationId.values.find((id) => id.value === value);
  }

  toString(): string {
    return `ModeInformationId.${this.name}`;
  }
}
