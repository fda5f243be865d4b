import { wireValueType } from '../wireValueType';

/** The information modes the member can switch on or off; an "id" is matched in declaration order. */
export class ModeInformationId extends wireValueType<ModeInformationId>('ModeInformationId') {
  static readonly rembFmInfo = new ModeInformationId('rembFmInfo', 'REMB_FM_INFO');
  /** The same information from 50 euros on; it depends on `rembFmInfo`. */
  static readonly rembFm50Euros = new ModeInformationId('rembFm50Euros', 'REMB_FM_50EUROS');
  /** The paperless health card. */
  static readonly carteTpDemat = new ModeInformationId('carteTpDemat', 'CARTE_TP_DEMAT');
}
