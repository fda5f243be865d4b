import { apiLogger } from '../core/Logger';
import { ApiError } from './ApiError';
import { ApiMessage } from './ApiMessage';
import { ApiResponse } from './ApiResponse';
import { DialogMessage } from './DialogMessage';
import { Environment } from './Environment';

export const errorTexts = {
  errorTitle: 'Erreur',
  connectionTitle: 'Erreur de connexion',
  genericMessage: 'Une erreur est survenue, veuillez réessayer ultérieurement',
  connectionMessage: 'Connexion au serveur impossible. Veuillez vérifier votre connexion internet et rééssayez',
  tooLargeMessage: 'Les informations saisies sont trop longues pour être envoyées. Raccourcissez-les puis réessayez.',
} as const;

/** Refusals of a request for its size: its body (413), its address (414) or its header lines (431). */
const tooLargeStatuses = new Set([413, 414, 431]);

const connectionKinds = new Set(['connectionError', 'connectionTimeout', 'sendTimeout', 'receiveTimeout']);

/** Errors that tell of a mistake in the program rather than of a condition met at run time. */
function isProgrammingError(error: unknown): error is Error {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

function build(error: unknown, production: boolean): DialogMessage {
  const details = (text: string) => (production ? '' : `\n- ${text}`);
  if (error instanceof ApiMessage) return new DialogMessage(errorTexts.errorTitle, error.detail ?? '', '');
  // A front server refuses an oversized request before the services see it: no envelope says why.
  if (error instanceof ApiError && error.response && tooLargeStatuses.has(error.response.status) && !(error.response.data instanceof ApiResponse)) {
    return new DialogMessage(errorTexts.errorTitle, errorTexts.tooLargeMessage, details(errorText(error)));
  }
  if (error instanceof ApiError && error.response && error.response.data !== undefined && error.response.data !== null) {
    const body = error.response.data;
    if (!(body instanceof ApiResponse)) return new DialogMessage(errorTexts.errorTitle, errorTexts.genericMessage, details(errorText(error)));
    const shown = (body.messages ?? [])
      .filter((message) => message.code === 8 || message.severity === 'INFO')
      .map((message) => message.detail)
      .filter((detail): detail is string => detail !== undefined);
    return new DialogMessage(errorTexts.errorTitle, shown.length > 0 ? shown.join('\n') : errorTexts.genericMessage, details(body.toFormattedString()));
  }
  if (error instanceof ApiError && connectionKinds.has(error.kind)) return new DialogMessage(errorTexts.connectionTitle, errorTexts.connectionMessage, '');
  if (isProgrammingError(error)) {
    return new DialogMessage(errorTexts.errorTitle, errorTexts.genericMessage, details(`${errorText(error)}\n${error.stack ?? ''}`));
  }
  return new DialogMessage(errorTexts.errorTitle, errorTexts.genericMessage, details(`${errorText(error)}\n${new Error().stack ?? ''}`));
}

/** The title, message and (outside production) technical details of an error dialog for any failure of a call. */
export function getErrorMessage(error: unknown, environment: Environment): DialogMessage {
  const production = environment === Environment.prod;
  try {
    return build(error, production);
  } catch (failure) {
    apiLogger.error('Unable to build the error message', failure);
    return new DialogMessage(errorTexts.errorTitle, errorTexts.genericMessage, production ? '' : `\n- ${errorText(failure)}`);
  }
}

/** Whether the failure is an answer whose envelope holds a message of code 8. */
export function isErrorCode8(error: unknown): boolean {
  try {
    const body = error instanceof ApiError ? error.response?.data : undefined;
    return body instanceof ApiResponse && body.getMessages(8).length > 0;
  } catch {
    return false;
  }
}
