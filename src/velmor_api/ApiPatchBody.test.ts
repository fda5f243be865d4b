/*
 * Checks that each JSON Patch operation writes just the keys it uses, and pins the printed form.
 * Every case passes both a value and a source path, so a key written for the wrong operation makes
 * the comparison fail.
 */
import { describe, expect, it } from 'vitest';
import { ApiPatchBody, PatchOperation } from './ApiPatchBody';

describe('ApiPatchBody', () => {
  it.each([
    [PatchOperation.add, { op: 'add', value: 1, path: '/p' }],
    [PatchOperation.replace, { op: 'replace', value: 1, path: '/p' }],
    [PatchOperation.test, { op: 'test', value: 1, path: '/p' }],
    [PatchOperation.copy, { op: 'copy', from: '/f', path: '/p' }],
    [PatchOperation.move, { op: 'move', from: '/f', path: '/p' }],
    [PatchOperation.remove, { op: 'remove', path: '/p' }],
  ])('writes %s with its own keys, "op" first and "path" last', (op, json) => {
    const written = new ApiPatchBody(op, '/p', 1, '/f').toJson();
    expect(written).toEqual(json);
    // toEqual ignores key order, so the names are compared as arrays.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  it('prints its text form', () => {
    expect(String(new ApiPatchBody(PatchOperation.replace, '/actif', false))).toBe('ApiPatchBody(op: PatchOperation.replace, from: null, path: /actif, value: false)');
  });
});
