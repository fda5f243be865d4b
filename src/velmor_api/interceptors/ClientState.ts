/** What the interceptors read and write of the client: its client-wide headers and extras, and its hook. */
export interface ClientState {
  /** Client-wide headers (lower-case names), sent with every request started afterwards. */
  readonly headers: Record<string, unknown>;
  /** Client-wide extras, carried with every request and never sent. */
  readonly extra: Record<string, unknown>;
  /** Raised when a call shows that the session has expired. */
  readonly onUnauthorized: (() => void) | undefined;
}

/** The headers that carry the member's session, which go to the base address's origin only. */
export const sessionHeaders = ['authorization', 'jahiajsessionid', 'x-velmor-mock', 'x-velmor-mock-user'] as const;

export const MOCK_HEADER = 'x-velmor-mock';
export const MOCK_USER_HEADER = 'x-velmor-mock-user';
