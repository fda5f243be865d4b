import { jsonList, jsonValue, type JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';
import { mapText } from '../../utils/mapText';
import { PiecesJointe } from './PiecesJointe';

/** A secure message. */
export class Message {
  readonly id?: string;
  readonly heureEnvoi?: string;
  readonly dateEnvoi?: string;
  /** "Emission" marks a message the organisation sent to the member. */
  readonly sens?: string;
  readonly destinataire?: string;
  readonly contientPiecesJointes?: boolean;
  readonly piecesJointesList?: readonly PiecesJointe[];
  readonly supprime?: boolean;
  readonly emetteur?: string;
  /** The body (HTML, rendered sanitised). */
  readonly corps?: string;
  /** Set when the member opens it. */
  lu?: boolean;
  readonly objet?: string;
  /** "recu", "emis" or "corbeille"; changes when the message moves between boxes. */
  dossier?: string;
  readonly sujet?: string;
  readonly emailTo?: string;
  readonly objetTechnique?: string;
  /** The date of sending, ready for display. */
  readonly dateEnvoiFormatee?: string;

  constructor(fields: ModelFields<Message> = {}) {
    assignFields(this, fields);
  }

  static fromJson(reader: JsonReader): Message {
    return new Message({
      id: reader.string('id'),
      heureEnvoi: reader.string('heureEnvoi'),
      dateEnvoi: reader.string('dateEnvoi'),
      sens: reader.string('sens'),
      destinataire: reader.string('destinataire'),
      contientPiecesJointes: reader.bool('contientPiecesJointes'),
      piecesJointesList: reader.list('piecesJointesList', PiecesJointe.fromJson),
      supprime: reader.bool('supprime'),
      emetteur: reader.string('emetteur'),
      corps: reader.string('corps'),
      lu: reader.bool('lu'),
      objet: reader.string('objet'),
      dossier: reader.string('dossier'),
      sujet: reader.string('sujet'),
      emailTo: reader.string('emailTo'),
      objetTechnique: reader.string('objetTechnique'),
      dateEnvoiFormatee: reader.string('dateEnvoiFormatee'),
    });
  }

  /** The form sent, null values kept; the two flags travel as the texts the services expect. */
  toJson(): Record<string, unknown> {
    return this.form((attachment) => attachment.toJson());
  }

  /** The log form: the writer's keys, each attachment in its short form (never its whole content). */
  toString(): string {
    return mapText(this.form(String));
  }

  private form(writeAttachment: (attachment: PiecesJointe) => unknown): Record<string, unknown> {
    const attachments = this.piecesJointesList;
    return {
      id: jsonValue(this.id),
      heureEnvoi: jsonValue(this.heureEnvoi),
      dateEnvoi: jsonValue(this.dateEnvoi),
      sens: jsonValue(this.sens),
      destinataire: jsonValue(this.destinataire),
      contientPiecesJointes: jsonValue(this.contientPiecesJointes),
      piecesJointesList: jsonList(attachments, writeAttachment),
      supprime: jsonValue(this.supprime),
      emetteur: jsonValue(this.emetteur),
      corps: jsonValue(this.corps),
      lu: jsonValue(this.lu),
      objet: jsonValue(this.objet),
      dossier: jsonValue(this.dossier),
      sujet: jsonValue(this.sujet),
      insatisfaction: 'false',
      piecesJointes: attachments && attachments.length > 0 ? 'true' : 'false',
      emailTo: jsonValue(this.emailTo),
      objetTechnique: jsonValue(this.objetTechnique),
      dateEnvoiFormatee: jsonValue(this.dateEnvoiFormatee),
    };
  }
}
