import { JsonReader } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { Beneficiaire } from './Beneficiaire';
import { DetailDesGaranties } from './DetailDesGaranties';

/** The product code of health contracts, which the screens list apart. */
export const CODE_PRODUIT_SANTE = 'FM';

/** One of the member's insurance contracts, with its beneficiaries and guarantees. */
export class Contrat {
  readonly numeroContrat?: string;
  readonly numeroAdi?: string;
  /** The product name, the contract's title on screen. */
  readonly produit?: string;
  /** "FM" marks a health contract. */
  readonly codeProduit?: string;
  readonly libelle?: string;
  readonly libelleCourt?: string;
  /** Start of the current period, shown as the effective date. */
  readonly dateDebutPeriode?: string;
  readonly dateFinPeriode?: string;
  readonly typeAdhesion?: string;
  readonly couverture?: string;
  readonly option?: string;
  /** Absent (not empty) when the answer has none. */
  readonly options?: string[];
  readonly institution?: string;
  readonly collectif?: boolean;
  readonly nonConventionne?: string;
  readonly enfantsMoins26?: boolean;
  readonly presencePlus?: boolean;
  readonly plafondConsomme?: boolean;
  readonly partSSIncluse?: boolean;
  readonly surComplementaireNonResponsable?: boolean;
  readonly beneficiaires?: Beneficiaire[];
  readonly detailDesGaranties!: DetailDesGaranties;
  readonly typeEdition?: string;

  constructor(fields: ModelFields<Contrat> & { detailDesGaranties: DetailDesGaranties }) {
    Object.assign(this, fields);
  }

  static read(r: JsonReader): Contrat {
    return new Contrat({
      numeroContrat: r.string('numeroContrat'),
      numeroAdi: r.string('numeroAdi'),
      produit: r.string('produit'),
      codeProduit: r.string('codeProduit'),
      libelle: r.string('libelle'),
      libelleCourt: r.string('libelleCourt'),
      dateDebutPeriode: r.string('dateDebutPeriode'),
      dateFinPeriode: r.string('dateFinPeriode'),
      typeAdhesion: r.string('typeAdhesion'),
      couverture: r.string('couverture'),
      option: r.string('option'),
      options: r.stringList('options'),
      institution: r.string('institution'),
      collectif: r.bool('collectif'),
      nonConventionne: r.string('nonConventionne'),
      enfantsMoins26: r.bool('enfantsMoins26'),
      presencePlus: r.bool('presencePlus'),
      plafondConsomme: r.bool('plafondConsomme'),
      partSSIncluse: r.bool('partSSIncluse'),
      surComplementaireNonResponsable: r.bool('surComplementaireNonResponsable'),
      beneficiaires: r.list('beneficiaires', Beneficiaire.read),
      detailDesGaranties: r.required('detailDesGaranties', r.object('detailDesGaranties', DetailDesGaranties.read)),
      typeEdition: r.string('typeEdition'),
    });
  }

  static fromJson(json: unknown): Contrat {
    return Contrat.read(JsonReader.of(json));
  }
}
