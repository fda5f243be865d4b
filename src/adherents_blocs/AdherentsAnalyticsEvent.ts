import { ModeInformationId } from '../velmor_api/models/donnees_personnelles/ModeInformationId';

/** The analytics texts of the member features. */
export const AdherentsAnalyticsEvent = {
  /** The property name of each information mode in the "mode_information" event. */
  modeInfosParams: new Map<ModeInformationId, string>([
    [ModeInformationId.rembFmInfo, 'REMB_FM_INFO'],
    [ModeInformationId.rembFm50Euros, 'REMB_FM_50EUROS'],
    [ModeInformationId.carteTpDemat, 'CARTE_TP_DEMAT'],
  ]),
} as const;
