import { jsonValue, JsonReader, type JsonObject } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { ListBeneficiaires } from './ListBeneficiaires';

/** One direct-billing health card as the services send it; texts as the services format them. */
export class TiersPayant {
  /** Used in the send-by-mail path. */
  readonly id?: string;
  /** Number of the supplementary health insurer printed on the card. */
  readonly numeroAMC?: string;
  readonly libelleContrat?: string;
  /** The member number as printed, with dots. */
  readonly numeroAdherent?: string;
  readonly numeroAdherentSansPoint?: string;
  readonly dateDebutValidite?: string;
  /** Last day of validity, "dd/MM/yy" or "dd/MM/yyyy". */
  readonly dateFinValidite?: string;
  readonly dateEdition?: string;
  readonly typeConvention?: string;
  readonly codeCSR?: string;
  /** Statements are exchanged automatically with the state health insurance. */
  readonly echangeNoemie?: boolean;
  /** Content of the card's QR code. */
  readonly codeDatamatrix?: string;
  readonly plateformeTanquil?: boolean;
  readonly plateformeGondrul?: boolean;
  readonly commentaire?: string;
  readonly serviceAMC?: string;
  readonly contactAutreTP?: string;
  /** The people covered; after a load, exactly one. */
  readonly listBeneficiaires?: ListBeneficiaires[];

  constructor(fields: ModelFields<TiersPayant> = {}) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): TiersPayant {
    return new TiersPayant({
      id: r.string('id'),
      numeroAMC: r.string('numeroAMC'),
      libelleContrat: r.string('libelleContrat'),
      numeroAdherent: r.string('numeroAdherent'),
      numeroAdherentSansPoint: r.string('numeroAdherentSansPoint'),
      dateDebutValidite: r.string('dateDebutValidite'),
      dateFinValidite: r.string('dateFinValidite'),
      dateEdition: r.string('dateEdition'),
      typeConvention: r.string('typeConvention'),
      codeCSR: r.string('codeCSR'),
      echangeNoemie: r.bool('echangeNoemie'),
      codeDatamatrix: r.string('codeDatamatrix'),
      plateformeTanquil: r.bool('plateformeTanquil'),
      plateformeGondrul: r.bool('plateformeGondrul'),
      commentaire: r.string('commentaire'),
      serviceAMC: r.string('serviceAMC'),
      contactAutreTP: r.string('contactAutreTP'),
      listBeneficiaires: r.list('listeBeneficiaires', ListBeneficiaires.read),
    });
  }

  static fromJson(json: unknown): TiersPayant {
    return TiersPayant.read(JsonReader.of(json));
  }

  /** The same card for other people only. */
  withBeneficiaires(listBeneficiaires: ListBeneficiaires[]): TiersPayant {
    return new TiersPayant({ ...this, listBeneficiaires });
  }

  /** Every key, nulls included; the people under "listBeneficiaires" (not the key read), only when present. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: jsonValue(this.id),
      numeroAMC: jsonValue(this.numeroAMC),
      libelleContrat: jsonValue(this.libelleContrat),
      numeroAdherent: jsonValue(this.numeroAdherent),
      numeroAdherentSansPoint: jsonValue(this.numeroAdherentSansPoint),
      dateDebutValidite: jsonValue(this.dateDebutValidite),
      dateFinValidite: jsonValue(this.dateFinValidite),
      dateEdition: jsonValue(this.dateEdition),
      typeConvention: jsonValue(this.typeConvention),
      codeCSR: jsonValue(this.codeCSR),
      echangeNoemie: jsonValue(this.echangeNoemie),
      codeDatamatrix: jsonValue(this.codeDatamatrix),
      plateformeTanquil: jsonValue(this.plateformeTanquil),
      plateformeGondrul: jsonValue(this.plateformeGondrul),
      commentaire: jsonValue(this.commentaire),
      serviceAMC: jsonValue(this.serviceAMC),
      contactAutreTP: jsonValue(this.contactAutreTP),
    };
    if (this.listBeneficiaires) json.listBeneficiaires = this.listBeneficiaires.map((person) => person.toJson());
    return json;
  }
}
