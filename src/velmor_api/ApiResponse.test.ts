/*
 * Pins how the answer envelope is read from JSON, written to its cache form, searched for message
 * details and printed. Reading is strict: a field of the wrong type throws instead of being
 * converted. The cases also hold apart an absent message list and an empty one, which the lookup
 * of details answers differently.
 */
import { describe, expect, it } from 'vitest';
import { ApiMessage } from './ApiMessage';
import { ApiResponse } from './ApiResponse';

describe('ApiResponse', () => {
  it('reads the envelope, with the cache flags off', () => {
    const response = ApiResponse.fromJson({ serverTime: 1700000000000, statusCode: 200, data: { a: 1 }, messages: [{ code: 3, severity: 'INFO', detail: 'Bonjour' }] });
    // toMatchObject looks only at the fields listed here; the messages are compared on their own
    // below.
    expect(response).toMatchObject({ serverTime: 1700000000000, statusCode: 200, data: { a: 1 }, fromHttpCache: false, fromOfflineCache: false });
    expect(response.messages).toEqual([new ApiMessage(3, 'INFO', 'Bonjour')]);
  });

  it.each([
    ['a missing message list', {}],
    ['a null message list', { messages: null }],
  ])('keeps %s absent, not empty', (_name, json) => {
    // The difference reaches getMessages, which gives one empty text for an absent list but an
    // empty array for an empty one.
    expect(ApiResponse.fromJson(json).messages).toBeUndefined();
  });

  it.each([
    ['a text where an integer is expected', { serverTime: '12' }],
    ['a fractional status code', { statusCode: 200.5 }],
    ['a message that is not an object', { messages: ['erreur'] }],
    ['a message code that is a text', { messages: [{ code: '8' }] }],
    ['messages that are not a list', { messages: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => ApiResponse.fromJson(json)).toThrow(TypeError);
  });

  it('writes the cache form: serverTime, statusCode, messages only when present, then data', () => {
    const written = ApiResponse.fromJson({ data: [], serverTime: 5 }).toJson();
    expect(written).toEqual({ serverTime: 5, statusCode: null, data: [] });
    // The missing status code is written as null, while the messages key is left out altogether.
    expect(Object.keys(written)).toEqual(['serverTime', 'statusCode', 'data']);
    const withMessages = ApiResponse.fromJson({ data: 'x', messages: [{ code: 1 }] });
    // The address and the flag are set so that the key list below proves toJson leaves them out.
    withMessages.requestUrl = 'https://ws.velmor.example/ws_ext/x';
    withMessages.fromHttpCache = true;
    expect(Object.keys(withMessages.toJson())).toEqual(['serverTime', 'statusCode', 'messages', 'data']);
    expect(withMessages.toJson().messages).toEqual([{ code: 1, severity: null, detail: null }]);
  });

  it('reads back what it writes', () => {
    // Code 0 is falsy, so this trip would fail if toJson replaced falsy codes with null instead of
    // only absent ones.
    const original = ApiResponse.fromJson({ serverTime: 1, statusCode: 200, data: { liste: [1, 2] }, messages: [{ code: 0, severity: 'INFO', detail: 'ok' }] });
    expect(ApiResponse.fromJson(JSON.parse(JSON.stringify(original.toJson())))).toEqual(original);
  });

  // Messages are filtered by code before their details are taken, so a match without a detail
  // still holds a place: [{ code: 8 }] gives [undefined], not [].
  it.each([
    ['every detail without a code', [{ code: 8, detail: 'A' }, { code: 3 }, { code: 8, detail: 'C' }], undefined, ['A', undefined, 'C']],
    ['the details of one code, in order', [{ code: 8, detail: 'A' }, { code: 3, detail: 'B' }, { code: 8, detail: 'C' }], 8, ['A', 'C']],
    ['one absent detail for a code-8 message without detail', [{ code: 8 }], 8, [undefined]],
    ['nothing for a code no message has', [{ code: 3, detail: 'B' }], 8, []],
  ])('getMessages gives %s', (_name, messages, code, expected) => {
    expect(ApiResponse.fromJson({ messages }).getMessages(code)).toEqual(expected);
  });

  it('getMessages gives one empty text without a message list', () => {
    expect(ApiResponse.fromJson({}).getMessages()).toEqual(['']);
    // Without a list the code is not looked at, so asking for 8 gives the same single empty text.
    expect(ApiResponse.fromJson({}).getMessages(8)).toEqual(['']);
  });

  it('prints its text forms', () => {
    // Null data is stored as undefined by fromJson, and both text forms print it as null again.
    const response = ApiResponse.fromJson({ serverTime: 1, statusCode: 500, data: null, messages: [{ code: 8, severity: 'ERROR', detail: 'Compte bloqué' }] });
    response.requestUrl = 'https://ws.velmor.example/ws_ext/jwt';
    expect(String(response)).toBe(
      'ApiResponse(serverTime: 1, statusCode: 500, data: null, messages: [{code: 8, severity: ERROR, detail: Compte bloqué}], requestUrl: https://ws.velmor.example/ws_ext/jwt)',
    );
    expect(response.toFormattedString()).toBe(
      'ApiResponse :\n\t - serverTime: 1\n\t - statusCode: 500\n\t - data: null\n\t - messages: [{code: 8, severity: ERROR, detail: Compte bloqué}]\n\t - requestUrl: https://ws.velmor.example/ws_ext/jwt)',
    );
  });
});
