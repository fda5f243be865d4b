import { encodePathSegment } from './encodePathSegment';

export const USER_ID_PLACEHOLDER = ':userId';

/** Whether the "user_id" extra holds a member identifier. */
export function hasUserId(userId: unknown): boolean {
  return userId !== undefined && userId !== null && userId !== '';
}

/** The path with every ":userId" replaced by the member identifier, or unchanged without one. */
export function replaceUserId(path: string, userId: unknown): string {
  if (!path.includes(USER_ID_PLACEHOLDER) || !hasUserId(userId)) return path;
  // The identifier comes from what the member typed: it may only ever be one segment.
  return path.split(USER_ID_PLACEHOLDER).join(encodePathSegment(String(userId)));
}
