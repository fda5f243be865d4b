/*
 * Turns the profile answer into one typed object. fromJson wraps the raw value in a JsonReader,
 * read takes each key with the accessor for its type, and the constructor copies the result onto
 * the instance. The partnerships and the chat settings are delegated to the read methods of their
 * own classes. Nothing here writes the profile back to JSON, and muna is the one field that can be
 * reassigned after construction.
 */
import { JsonReader } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { ChatFeature } from './ChatFeature';
import { Partenariat } from './Partenariat';

/**
 * The member's profile dashboard. Every key is read and type-checked; the application uses the
 * member number, civility, names, address lines, e-mail, unread-message count, partnerships and
 * profile code.
 */
export class InfosUtilisateur {
  /** The member number. */
  muna?: string;
  readonly groupeEntreprises?: string;
  readonly civilite?: string;
  readonly nom?: string;
  readonly prenom?: string;
  /**
   * Dates stay the texts that were received: nothing here parses them or checks their format.
   */
  readonly dateNaissance?: string;
  readonly numeroSS?: string;
  readonly adresseLigne1?: string;
  readonly adresseLigne2?: string;
  readonly codePostal?: string;
  readonly ville?: string;
  readonly email?: string;
  readonly emailNPAI?: boolean;
  /** The number of unread messages, as a decimal text. */
  readonly nbMessagesNonLus?: string;
  readonly dernierRemboursementSante?: string;
  readonly dernierPaiement?: string;
  readonly decede?: boolean;
  readonly premiereConnexion?: boolean;
  readonly abonnementProvisoire?: boolean;
  readonly hasConjointDecede?: boolean;
  /**
   * The day and the time of the last connection are two separate texts, and are not joined into
   * one date here.
   */
  readonly dateDerniereConnexion?: string;
  readonly heureDerniereConnexion?: string;
  readonly finPartenariatQUNDAR?: boolean;
  readonly maintienDroitsFM?: boolean;
  /**
   * Read as an integer, unlike nbMessagesNonLus, which is a count kept as text; comparing or
   * adding the two needs a conversion first.
   */
  readonly nbContratSante?: number;
  /** Absent (not empty) when the answer has none. */
  readonly partenariats?: Partenariat[];
  readonly affilNature?: string;
  readonly affilCategorieProfessionnelle?: string;
  readonly affilDateDebut?: string;
  readonly affilPourcentageActivite?: number;
  readonly entrepriseMuna?: string;
  readonly entrepriseSiret?: string;
  readonly eligibiliteMedecinDirect?: string;
  readonly chatFeature?: ChatFeature;
  /**
   * Read from its own key, independently of chatFeature: neither value is derived from the other,
   * so they can disagree.
   */
  readonly enableChat?: boolean;
  /** The member's profile code, which selects the news. */
  readonly profil?: string;

  constructor(fields: ModelFields<InfosUtilisateur> = {}) {
    // Runs in the constructor body, after the declared fields are set up, so the given values are
    // not overwritten by them. Nested objects and the partenariats array are shared with the
    // argument, not cloned.
    Object.assign(this, fields);
  }

  /**
   * User passes this method as a bare callback for its nested profile, so it must keep naming the
   * class instead of using "this". A new field needs both a declaration above and an entry here.
   */
  static read(r: JsonReader): InfosUtilisateur {
    return new InfosUtilisateur({
      muna: r.string('muna'),
      groupeEntreprises: r.string('groupeEntreprises'),
      civilite: r.string('civilite'),
      nom: r.string('nom'),
      prenom: r.string('prenom'),
      dateNaissance: r.string('dateNaissance'),
      numeroSS: r.string('numeroSS'),
      adresseLigne1: r.string('adresseLigne1'),
      adresseLigne2: r.string('adresseLigne2'),
      codePostal: r.string('codePostal'),
      ville: r.string('ville'),
      email: r.string('email'),
      emailNPAI: r.bool('emailNPAI'),
      nbMessagesNonLus: r.string('nbMessagesNonLus'),
      dernierRemboursementSante: r.string('dernierRemboursementSante'),
      dernierPaiement: r.string('dernierPaiement'),
      decede: r.bool('decede'),
      premiereConnexion: r.bool('premiereConnexion'),
      abonnementProvisoire: r.bool('abonnementProvisoire'),
      hasConjointDecede: r.bool('hasConjointDecede'),
      dateDerniereConnexion: r.string('dateDerniereConnexion'),
      heureDerniereConnexion: r.string('heureDerniereConnexion'),
      finPartenariatQUNDAR: r.bool('finPartenariatQUNDAR'),
      maintienDroitsFM: r.bool('maintienDroitsFM'),
      nbContratSante: r.int('nbContratSante'),
      partenariats: r.list('partenariats', Partenariat.read),
      affilNature: r.string('affilNature'),
      affilCategorieProfessionnelle: r.string('affilCategorieProfessionnelle'),
      affilDateDebut: r.string('affilDateDebut'),
      affilPourcentageActivite: r.int('affilPourcentageActivite'),
      entrepriseMuna: r.string('entrepriseMuna'),
      entrepriseSiret: r.string('entrepriseSiret'),
      eligibiliteMedecinDirect: r.string('eligibiliteMedecinDirect'),
      chatFeature: r.object('chatFeature', ChatFeature.read),
      enableChat: r.bool('enableChat'),
      profil: r.string('profil'),
    });
  }

  static fromJson(json: unknown): InfosUtilisateur {
    return InfosUtilisateur.read(JsonReader.of(json));
  }
}
