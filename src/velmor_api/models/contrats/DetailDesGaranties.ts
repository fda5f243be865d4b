/*
 * Builds the tree of a contract's guarantees from JSON. `read` hands the entries of each list to
 * the `read` of their own class, which goes further down in the same way, while `fromJson` takes
 * raw JSON and wraps it in a reader first. The object only holds the result: it neither links
 * footnote marks to footnotes nor computes anything.
 */
import { JsonReader } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { LegendeGarantie } from './LegendeGarantie';
import { LexiqueGarantie } from './LexiqueGarantie';
import { ListeGarantiesParTheme } from './ListeGarantiesParTheme';
import { ListeGarantiesParThemesSousTheme } from './ListeGarantiesParThemesSousTheme';
import { PlafondsGarantie } from './PlafondsGarantie';

/** The full description of a contract's guarantees. */
export class DetailDesGaranties {
  readonly listeGarantiesParTheme?: ListeGarantiesParTheme[];
  readonly listeGarantiesParThemesSousThemes?: ListeGarantiesParThemesSousTheme[];
  readonly plafondsGaranties?: PlafondsGarantie[];
  readonly lexiqueGaranties?: LexiqueGarantie[];
  readonly legendeGaranties?: LegendeGarantie[];
  readonly prothesePlafondAnciennete?: string;

  constructor(fields: ModelFields<DetailDesGaranties> = {}) {
    Object.assign(this, fields);
  }

  /**
   * The element readers are passed as bare functions, which works because they name their class
   * instead of using `this`. Keep that when changing one of them.
   */
  static read(r: JsonReader): DetailDesGaranties {
    return new DetailDesGaranties({
      listeGarantiesParTheme: r.list('listeGarantiesParTheme', ListeGarantiesParTheme.read),
      listeGarantiesParThemesSousThemes: r.list('listeGarantiesParThemesSousThemes', ListeGarantiesParThemesSousTheme.read),
      plafondsGaranties: r.list('plafondsGaranties', PlafondsGarantie.read),
      lexiqueGaranties: r.list('lexiqueGaranties', LexiqueGarantie.read),
      legendeGaranties: r.list('legendeGaranties', LegendeGarantie.read),
      prothesePlafondAnciennete: r.string('prothesePlafondAnciennete'),
    });
  }

  static fromJson(json: unknown): DetailDesGaranties {
    return DetailDesGaranties.read(JsonReader.of(json));
  }
}
