import type { ApiResponse } from '../ApiResponse';

/**
 * The text of the envelope's first message, shown to the member in place of a result that the
 * services did not give; an envelope without any message fails, since there is nothing to show.
 */
export function firstMessageDetail(response: ApiResponse): string {
  const first = response.messages?.[0];
  if (!first) throw new Error('The answer holds neither a result nor a message');
  return first.detail ?? '';
}
