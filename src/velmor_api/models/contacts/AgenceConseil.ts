/*
 * Assembles an advice agency from a reader, giving the address, the phone numbers and the
 * exceptional closings to their own classes and keeping the rest as text. The nested fromJson
 * methods are passed as bare functions, so they must not depend on "this".
 */
import type { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { ACPlageDates } from './ACPlageDates';
import { AgenceConseilAdresse } from './AgenceConseilAdresse';
import { AgenceConseilTelephone } from './AgenceConseilTelephone';

/** An advice agency near the searched position. */
export class AgenceConseil {
  readonly type?: string;
  readonly code?: string;
  /** Its name; also the "agence" property of its analytics events. */
  readonly libelle?: string;
  readonly muna?: string;
  readonly adresse?: AgenceConseilAdresse;
  /** The distance from the searched position. */
  readonly distance?: string;
  /** The first one is called. */
  readonly telephoneList?: readonly AgenceConseilTelephone[];
  readonly permanences?: readonly string[];
  readonly description?: string;
  /**
   * Each period is read from the keys "dateDu" and "dateAu".
   */
  readonly fermeturesExceptionnelles?: readonly ACPlageDates[];

  constructor(fields: ModelFields<AgenceConseil> = {}) {
    // Undefined values are skipped, so a key that is absent leaves its field undefined, whereas an
    // empty list is stored as an empty list.
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): AgenceConseil {
    return new AgenceConseil({
      type: reader.string('type'),
      code: reader.string('code'),
      libelle: reader.string('libelle'),
      muna: reader.string('muna'),
      adresse: reader.object('adresse', AgenceConseilAdresse.fromJson),
      distance: reader.string('distance'),
      telephoneList: reader.list('telephoneList', AgenceConseilTelephone.fromJson),
      permanences: reader.stringList('permanences'),
      description: reader.string('description'),
      fermeturesExceptionnelles: reader.list('fermeturesExceptionnelles', ACPlageDates.fromJson),
    });
  }
}
