import { JsonReader } from '../JsonReader';
import { assignFields, type ModelFields } from '../ModelFields';

/** What the message composer or a request form opens with. */
export class MessagingComposeParams {
  /** The title of the page. */
  title?: string;
  /** The introduction of the page. */
  description?: string;
  /** The summary at the top of the composer (the description when there is none). */
  resume?: string;
  /** The identifier of the request form. */
  form?: string;
  /** The subject of the message to send. */
  sujet?: string;
  /** The object line of the message to send. */
  objet?: string;
  /** The message must carry at least one attachment. */
  attachmentsRequired = false;
  /** The member may write a free text; the form page turns it off when its answers ask so. */
  messageAllowed = true;
  /** The body the form page prepares from the member's answers. */
  formBody?: string;
  /** The route to go back to after sending. */
  returnRoute?: string;

  constructor(fields: ModelFields<MessagingComposeParams> = {}) {
    assignFields(this, fields);
  }

  /** From a service's parameters; a value of the wrong type fails. */
  static fromJson(map: unknown): MessagingComposeParams {
    const reader = JsonReader.of(map, 'actionParam');
    return new MessagingComposeParams({
      title: reader.string('title'),
      description: reader.string('description'),
      resume: reader.string('resume'),
      form: reader.string('form'),
      sujet: reader.string('sujet'),
      objet: reader.string('objet'),
      attachmentsRequired: reader.bool('attachmentsRequired') ?? false,
    });
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      resume: this.resume ?? null,
      form: this.form ?? null,
      sujet: this.sujet ?? null,
      objet: this.objet ?? null,
      attachmentsRequired: this.attachmentsRequired,
    };
  }
}
