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
