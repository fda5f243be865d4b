import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { LienSSOrganisme } from './LienSSOrganisme';
import { NoemieStatus } from './NoemieStatus';
import { TeletransmissionRejet } from './TeletransmissionRejet';

/** The state of one beneficiary's teletransmission link. */
export class Teletransmission {
  /** Used in the activation and deactivation paths. */
  readonly id?: string;
  /** The text "true" when the beneficiary can be linked. */
  readonly noemisable?: string;
  readonly nomBeneficiaire?: string;
  readonly prenomBeneficiaire?: string;
  readonly libelleCaisse?: string;
  /** None when "statutConnexion" matches no status exactly. */
  readonly statutConnexion?: NoemieStatus;
  /** The state of the current request, such as "DEMANDE_CREER" or "DEMANDE_PRISE_EN_COMPTE". */
  readonly etat?: string;
  readonly rejet?: TeletransmissionRejet;
  /** The date from which the status holds. */
  readonly datePriseEnCompte?: string;
  /** The empty text when the services do not know it. */
  readonly numeroSs?: string;
  readonly numerosSsSuggeres?: readonly string[];
  readonly liensSsOrganismeExistants?: readonly LienSSOrganisme[];

  constructor(fields: ModelFields<Teletransmission> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): Teletransmission {
    const id = reader.string('id');
    const noemisable = reader.string('noemisable');
    const nomBeneficiaire = reader.string('nomBeneficiaire');
    const prenomBeneficiaire = reader.string('prenomBeneficiaire');
    reader.string('typeBeneficiaire');
    return new Teletransmission({
      id,
      noemisable,
      nomBeneficiaire,
      prenomBeneficiaire,
      libelleCaisse: reader.string('libelleCaisse'),
      statutConnexion: NoemieStatus.fromValue(reader.string('statutConnexion')),
      etat: reader.string('etat'),
      rejet: reader.object('rejet', TeletransmissionRejet.fromJson),
      datePriseEnCompte: reader.string('datePriseEnCompte'),
      numeroSs: reader.string('numeroSs'),
      numerosSsSuggeres: reader.stringList('numerosSsSuggeres'),
      liensSsOrganismeExistants: reader.list('liensSsOrganismeExistants', LienSSOrganisme.fromJson),
    });
  }
}
