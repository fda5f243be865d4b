import type { ApiMessage } from '../ApiMessage';
import type { ApiResponse } from '../ApiResponse';

/** The envelope's first message, or none when it has no message list or an empty one. */
export function firstMessage(response: ApiResponse): ApiMessage | undefined {
  return response.messages?.[0];
}

/** The detail of the envelope's first message; the empty text when there is no message or no detail. */
export function firstMessageDetail(response: ApiResponse): string {
  return firstMessage(response)?.detail ?? '';
}

/**
 * The text of the envelope's first message, shown to the member in place of a result that the
 * services did not give; an envelope without any message fails, since there is nothing to show.
 */
export function requiredFirstMessageDetail(response: ApiResponse): string {
  const first = firstMessage(response);
  if (!first) throw new Error('The answer holds neither a result nor a message');
  return first.detail ?? '';
}
