/*
 * Checks the log text of values together with the test for credentials, which is the narrower of
 * the two. Every credential is masked, but member data such as a bank account number is masked
 * without counting as a credential. The remaining tests cover what stays readable, fields declared
 * by a class, and the limits on cycles and length.
 */
import { describe, expect, it } from 'vitest';
import { containsCredential, declareSecretFields, describeValue, REDACTED } from './describeValue';

describe('describeValue', () => {
  // Each row holds a label, the expected result of `containsCredential`, and the value; the label
  // and the flag fill the test title.
  it.each([
    ['password', true, { password: 'p' }],
    ['motDePasse', true, { motDePasse: 'p' }],
    ['session token', true, { jwt: 't' }],
    ['authorization', true, { headers: { authorization: 'Bearer t' } }],
    ['push token', true, { fcmToken: 't' }],
    ['sealed SMS code', true, { codeSmsEncrypte: 'c' }],
    ['typed SMS code', true, { codeSaisi: '1234' }],
    ['social-security number', false, { nirRattachement: '185057800608436' }],
    ['social-security number of a card', false, { carte: { numeroSS: '286036938812345' } }],
    ['social-security number of a statement', false, { decompte: { numeroSSAssure: '286036938812345' } }],
    ['list of suggested social-security numbers', false, { numerosSsSuggeres: ['184066938854321'] }],
    ['bank account number', false, { rib: { codeIBAN: 'FR7630006000011234567890189', ribLocal: '30006000011234567890189', bban: '30006000011234567890189' } }],
    ['bank account of a payment', false, { domiciliation: { iban: 'FR7630004000031234567890143' } }],
    ['a secret inside a list', true, { items: [{ password: 'p' }] }],
    ['a secret inside a map', true, { map: new Map([['jwt', 't']]) }],
  ])('masks a %s (a credential to keep from memory: %s)', (_name, credential, value) => {
    const text = describeValue(value);
    expect(text).toContain(REDACTED);
    expect(containsCredential(value)).toBe(credential);
  });

  it('leaves ordinary values and boolean flags about secrets alone', () => {
    // Booleans and empty strings count as having no value, so they are printed even under a secret
    // name.
    const value = { useStoredPassword: true, identifiant: '12345678', montant: 12.5, password: '' };
    expect(describeValue(value)).toBe('{ useStoredPassword: true, identifiant: "12345678", montant: 12.5, password: "" }');
    expect(containsCredential(value)).toBe(false);
  });

  it('masks fields a class declares as secret', () => {
    class Challenge {
      constructor(readonly answer: string) {}
    }
    // The declaration is stored by constructor, so it applies to this local class alone.
    declareSecretFields(Challenge, ['answer']);
    expect(describeValue(new Challenge('42'))).toBe(`Challenge { answer: ${REDACTED} }`);
  });

  it('survives cycles and cuts long lists', () => {
    const node: Record<string, unknown> = { name: 'a' };
    // The node is still being described when its own field leads back to it, which gives the
    // circular mark.
    node.self = node;
    expect(describeValue(node)).toBe('{ name: "a", self: [circular] }');
    // Lists show 20 items at most, so 25 leave 5 to be counted.
    expect(describeValue(Array.from({ length: 25 }, (_, i) => i))).toContain('… 5 more');
  });
});
