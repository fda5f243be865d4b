import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { ImageAddressRewrite } from './ImageAddressRewrite';

/** A news item of the editorial content system. */
export class Actualite {
  readonly url?: string;
  /** Rewritten to the public site when read. */
  readonly imageUrl?: string;
  readonly dateDebut?: string;
  readonly titre?: string;
  /** HTML, rendered sanitised. */
  readonly contenu?: string;
  readonly datePublication?: string;
  readonly description?: string;
  /** Rewritten to the public site when read. */
  readonly banniereUrl?: string;
  /** Opens the item's details. */
  readonly id?: string;
  /** Sent with the news analytics event. */
  readonly nom?: string;
  readonly changefreq?: string;
  /** Rewritten to the public site when read. */
  readonly vignetteUrl?: string;
  readonly adresse?: string;
  readonly lienInscription?: string;
  readonly dateFin?: string;
  readonly inscriptionLienInterne?: string;
  readonly inscriptionLienExterne?: string;
  readonly grdv?: boolean;
  readonly univers?: readonly string[];

  /** Also an item made in memory, such as a placeholder with only a title and a content. */
  constructor(fields: ModelFields<Actualite> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader, rewrite: ImageAddressRewrite = ImageAddressRewrite.fromBuildSettings()): Actualite {
    return new Actualite({
      url: reader.string('url'),
      imageUrl: rewrite.apply(reader.string('imageUrl')),
      dateDebut: reader.string('dateDebut'),
      titre: reader.string('titre'),
      contenu: reader.string('contenu'),
      datePublication: reader.string('datePublication'),
      description: reader.string('description'),
      banniereUrl: rewrite.apply(reader.string('banniereUrl')),
      id: reader.string('id'),
      nom: reader.string('nom'),
      changefreq: reader.string('changefreq'),
      vignetteUrl: rewrite.apply(reader.string('vignetteUrl')),
      adresse: reader.string('adresse'),
      lienInscription: reader.string('lienInscription'),
      dateFin: reader.string('dateFin'),
      inscriptionLienInterne: reader.string('inscriptionLienInterne'),
      inscriptionLienExterne: reader.string('inscriptionLienExterne'),
      grdv: reader.bool('grdv'),
      // The content system sometimes sends something else than a list here; it is of no use anyway.
      univers: Array.isArray(reader.raw('univers')) ? reader.stringList('univers') : undefined,
    });
  }
}
