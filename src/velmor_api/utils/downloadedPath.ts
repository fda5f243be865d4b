import { ApiResponse } from '../ApiResponse';

/**
 * The location of a downloaded document. An envelope in place of the document fails: with its
 * first message when it has one (the services' own text for the member), else with a plain error.
 */
export function downloadedPath(result: string | ApiResponse): string {
  if (!(result instanceof ApiResponse)) return result;
  const first = result.messages?.[0];
  if (first?.detail) throw first;
  throw new Error('The services answered with an envelope instead of a document');
}
