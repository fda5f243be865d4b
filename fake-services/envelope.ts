/** The common envelope of every JSON answer of the member web services. */

export type Severity = 'INFO' | 'WARNING' | 'ERROR' | string;

export interface EnvelopeMessage {
  code: number;
  severity: Severity;
  detail: string;
}

export interface Envelope {
  serverTime: number;
  statusCode: number;
  data: unknown;
  messages: EnvelopeMessage[];
}

/**
 * `statusCode` repeats the HTTP status inside the body and does not set it: the sender must pass
 * the same number to both. `serverTime` is taken at the call, in milliseconds.
 */
export function envelope(data: unknown, statusCode = 200, messages: EnvelopeMessage[] = []): Envelope {
  return { serverTime: Date.now(), statusCode, data, messages };
}

/**
 * `code` need not equal the HTTP status: a 403 for another member's file carries code 8.
 */
export function message(code: number, detail: string, severity: Severity = 'ERROR'): EnvelopeMessage {
  return { code, severity, detail };
}

/**
 * Shown to the user as the `detail` of a message.
 */
export const texts = {
  sessionExpired: 'Votre session a expiré, veuillez vous reconnecter.',
  notFound: "Le service demandé n'existe pas.",
  serverError: 'Une erreur technique est survenue. Veuillez réessayer plus tard.',
  forbidden: 'Vous n’êtes pas autorisé à consulter le dossier de cet adhérent.',
} as const;
