import { message } from '../envelope';
import type { FakeReply, FakeRequest } from '../FakeServices';

/** The path roots of the member services. */
export const P3 = '/mobile/particulier/v3/adherents';
export const P4 = '/mobile/particulier/v4/adherents';
export const TRANSVERSE = '/mobile/transverse/v3';

/** A request the services refuse with a message for the member (code 8: the app shows its text). */
export function refused(detail: string, status = 400): FakeReply {
  return { status, messages: [message(8, detail, 'ERROR')] };
}

/** A write that went through, with its confirmation for the member. */
export function done(detail: string, data: unknown = null): FakeReply {
  return { data, messages: [message(0, detail, 'INFO')] };
}

/** Data with information texts for the member (the text of an empty list, for instance). */
export function withInformation(data: unknown, details: readonly string[]): FakeReply {
  return { data, messages: details.map((detail) => message(0, detail, 'INFO')) };
}

/** The JSON object body of a request, or an empty one. */
export function bodyOf(request: FakeRequest): Record<string, unknown> {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** A text entry of a body, or undefined for anything else. */
export function textOf(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** Names compared as the services do: without accents, case or surrounding blanks. */
export function sameName(a: string | null | undefined, b: string | null | undefined): boolean {
  const plain = (text: string) => text.normalize('NFD').replace(/\p{Diacritic}/gu, '').toUpperCase().trim();
  return typeof a === 'string' && typeof b === 'string' && plain(a) === plain(b);
}
