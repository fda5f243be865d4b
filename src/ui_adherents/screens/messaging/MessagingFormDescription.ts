import { isJsonObject, type JsonObject } from '../../../velmor_api/models/JsonReader';

/** The event a radiobuttons question raises to say whether documents must be attached. */
export const ATTACHMENTS_REQUIRED_EVENT = 'attachments-required';

export interface FormOption {
  readonly name: string;
  readonly value: string;
  /** A reference-document choice may hide the free message of the compose page. */
  readonly messageAllowed: boolean;
}

/** One question of a procedure form, with what its schema says of it. */
export interface FormQuestion {
  readonly key: string;
  readonly type: string;
  /** The heading: the schema's title, empty when it has none. */
  readonly title: string;
  readonly placeholder?: string;
  /** The options of a radiobuttons question (the schema's "enum"). */
  readonly choices: readonly unknown[];
  /** The options of a checkboxes or reference-document question ("titleMap"). */
  readonly options: readonly FormOption[];
  readonly conditionValue?: unknown;
  readonly conditionEvent?: string;
  /** The pattern of a string question, or none (also when it does not compile). */
  readonly pattern?: RegExp;
  readonly validationMessage?: string;
  readonly required: boolean;
}

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function optionsOf(value: unknown): FormOption[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((option) => ({
    name: text(option.name) ?? '',
    value: text(option.value) ?? '',
    messageAllowed: option['x-velmor-message-allowed'] !== false,
  }));
}

/**
 * The questions of a form description ("form" and "schema"), in their order. A pattern that
 * does not compile counts as none and is reported through `onBadPattern`, once per question.
 */
export function formQuestionsOf(description: JsonObject, onBadPattern: (key: string, pattern: string, error: unknown) => void): FormQuestion[] {
  const schema = isJsonObject(description.schema) ? description.schema : {};
  const properties = isJsonObject(schema.properties) ? schema.properties : {};
  const required = new Set(Array.isArray(schema.required) ? schema.required.map(String) : []);
  const entries = Array.isArray(description.form) ? description.form.filter(isJsonObject) : [];
  return entries.map((entry) => {
    const key = text(entry.key) ?? '';
    const property = isJsonObject(properties[key]) ? (properties[key] as JsonObject) : {};
    const source = typeof property.pattern === 'string' ? property.pattern : undefined;
    let pattern: RegExp | undefined;
    if (source !== undefined) {
      try {
        pattern = new RegExp(source);
      } catch (error) {
        onBadPattern(key, source, error);
      }
    }
    return {
      key,
      type: text(entry.type) ?? '',
      title: text(property.title) ?? '',
      placeholder: text(entry.placeholder),
      choices: Array.isArray(property.enum) ? property.enum : [],
      options: optionsOf(entry.titleMap),
      conditionValue: entry['x-velmor-condition-value'],
      conditionEvent: typeof entry['x-velmor-condition-event'] === 'string' ? entry['x-velmor-condition-event'] : undefined,
      pattern,
      validationMessage: text(property.validationMessage),
      required: required.has(key),
    };
  });
}

/** The question an answer belongs to: its key up to the first colon (a checkbox adds ":" and the option's value). */
export function questionKeyOf(answerKey: string): string {
  const colon = answerKey.indexOf(':');
  return colon < 0 ? answerKey : answerKey.slice(0, colon);
}

/** The part after the first colon, up to a second colon if any. */
function secondPart(text: string): string {
  const first = text.indexOf(':');
  if (first < 0) return '';
  const rest = text.slice(first + 1);
  const second = rest.indexOf(':');
  return second < 0 ? rest : rest.slice(0, second);
}

/** Whether some answer belongs to the question (by its key, compared whole: "nom" is not "prenom"). */
export function hasAnswer(answers: ReadonlyMap<string, unknown>, key: string): boolean {
  for (const answerKey of answers.keys()) if (questionKeyOf(answerKey) === key) return true;
  return false;
}

export interface FormMessage {
  readonly sujet: string | undefined;
  readonly objet: string | undefined;
  readonly body: string;
}

/**
 * The message the answers make, question by question in the form's order: one line per
 * answer ("key : value", or "key : name (value)" for a checked box); a reference-document
 * choice gives the subject (before its first colon) and the object (after it) instead.
 */
export function formMessageOf(questions: readonly FormQuestion[], answers: ReadonlyMap<string, unknown>, sujet: string | undefined, objet: string | undefined): FormMessage {
  let subject = sujet;
  let object = objet;
  let body = '';
  for (const question of questions) {
    for (const [answerKey, value] of answers) {
      if (questionKeyOf(answerKey) !== question.key) continue;
      const answer = String(value);
      if (question.type === 'x-velmor-refdoc-select') {
        subject = questionKeyOf(answer);
        // A value without colon names the subject only; the object stays the procedure's.
        if (answer.includes(':')) object = secondPart(answer);
        break;
      }
      body += answerKey.includes(':') ? `${questionKeyOf(answerKey)} : ${answer} (${secondPart(answerKey)})\n` : `${answerKey} : ${answer}\n`;
    }
  }
  return { sujet: subject, objet: object, body };
}
