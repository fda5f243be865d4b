import { describe, expect, it } from 'vitest';
import { containsSecret, declareSecretFields, describeValue, REDACTED } from './describeValue';

describe('describeValue', () => {
  it.each([
    ['password', { password: 'p' }],
    ['motDePasse', { motDePasse: 'p' }],
    ['session token', { jwt: 't' }],
    ['authorization', { headers: { authorization: 'Bearer t' } }],
    ['push token', { fcmToken: 't' }],
    ['sealed SMS code', { codeSmsEncrypte: 'c' }],
    ['typed SMS code', { codeSaisi: '1234' }],
    ['social-security number', { nirRattachement: '185057800608436' }],
    ['social-security number of a card', { carte: { numeroSS: '286036938812345' } }],
    ['list of suggested social-security numbers', { numerosSsSuggeres: ['184066938854321'] }],
    ['a secret inside a list', { items: [{ password: 'p' }] }],
    ['a secret inside a map', { map: new Map([['jwt', 't']]) }],
  ])('masks a %s', (_name, value) => {
    const text = describeValue(value);
    expect(text).toContain(REDACTED);
    expect(containsSecret(value)).toBe(true);
  });

  it('leaves ordinary values and boolean flags about secrets alone', () => {
    const value = { useStoredPassword: true, identifiant: '12345678', montant: 12.5, password: '' };
    expect(describeValue(value)).toBe('{ useStoredPassword: true, identifiant: "12345678", montant: 12.5, password: "" }');
    expect(containsSecret(value)).toBe(false);
  });

  it('masks fields a class declares as secret', () => {
    class Challenge {
      constructor(readonly answer: string) {}
    }
    declareSecretFields(Challenge, ['answer']);
    expect(describeValue(new Challenge('42'))).toBe(`Challenge { answer: ${REDACTED} }`);
  });

  it('survives cycles and cuts long lists', () => {
    const node: Record<string, unknown> = { name: 'a' };
    node.self = node;
    expect(describeValue(node)).toBe('{ name: "a", self: [circular] }');
    expect(describeValue(Array.from({ length: 25 }, (_, i) => i))).toContain('… 5 more');
  });
});
