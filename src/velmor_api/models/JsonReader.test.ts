/*
 * Checks the reading rules on small literal objects: absent values, wrong types, lists and the
 * paths named in errors. A sample model is read through its `fromJson`, as the nested lists and
 * objects need a function that takes a reader. The last test covers the opposite direction, where
 * absent values are written as null.
 */
import { describe, expect, it } from 'vitest';
import { jsonList, jsonValue, JsonReader, JsonReadError } from './JsonReader';

class Person {
  constructor(
    readonly nom?: string,
    readonly age?: number,
  ) {}
  /**
   * Does not use `this`, so the tests can pass it as a bare function.
   */
  static fromJson(reader: JsonReader): Person {
    return new Person(reader.string('nom'), reader.int('age'));
  }
}

describe('JsonReader', () => {
  it.each([
    ['a missing key', {}, undefined],
    ['a null value', { v: null }, undefined],
    ['a text', { v: 'x' }, 'x'],
  ])('reads %s as absent or the value', (_name, json, expected) => {
    expect(JsonReader.of(json).string('v')).toBe(expected);
  });

  // Nothing is converted: "70" is no integer, "true" no boolean, and a list does not count as an
  // object.
  it.each([
    ['string', { v: 1 }, (r: JsonReader) => r.string('v')],
    ['int', { v: 70.5 }, (r: JsonReader) => r.int('v')],
    ['int', { v: '70' }, (r: JsonReader) => r.int('v')],
    ['number', { v: '12,5' }, (r: JsonReader) => r.number('v')],
    ['bool', { v: 'true' }, (r: JsonReader) => r.bool('v')],
    ['list', { v: {} }, (r: JsonReader) => r.list('v', Person.fromJson)],
    ['list element', { v: ['x'] }, (r: JsonReader) => r.list('v', Person.fromJson)],
    ['string list element', { v: ['a', 2] }, (r: JsonReader) => r.stringList('v')],
    ['object', { v: [] }, (r: JsonReader) => r.object('v', Person.fromJson)],
  ])('fails the whole read on a value of the wrong type (%s), naming the key', (_name, json, read) => {
    expect(() => read(JsonReader.of(json))).toThrow(JsonReadError);
    // The closing quote is left out of the pattern because a bad element is named with its index,
    // as in "data.v[0]".
    expect(() => read(JsonReader.of(json))).toThrow(/"data\.v/);
  });

  it('accepts any JSON number where a number is read, and only whole ones where an integer is', () => {
    const reader = JsonReader.of({ a: 70, b: 70.5 });
    expect(reader.number('a')).toBe(70);
    expect(reader.number('b')).toBe(70.5);
    expect(reader.int('a')).toBe(70);
  });

  it('keeps a missing list absent and reads nested lists with their path in errors', () => {
    // The second person has no age, which reads as `undefined` and does not fail the list.
    const reader = JsonReader.of({ people: [{ nom: 'MARTIN', age: 40 }, { nom: 'LEROY' }], bad: [{ nom: 3 }] });
    expect(reader.list('absent', Person.fromJson)).toBeUndefined();
    expect(reader.list('people', Person.fromJson)).toEqual([new Person('MARTIN', 40), new Person('LEROY', undefined)]);
    // The path grows at each step: "data", then the key "bad", the index 0 and the key "nom".
    expect(() => reader.list('bad', Person.fromJson)).toThrow('JSON key "data.bad[0].nom": expected a text, got number 3');
  });

  it('reads a data part that is a list of texts, and refuses anything else', () => {
    expect(JsonReader.stringList(['FRANCE', 'BELGIQUE'])).toEqual(['FRANCE', 'BELGIQUE']);
    // The static method refuses a missing value, unlike the method of a reader, which returns
    // `undefined` for a missing key.
    expect(() => JsonReader.stringList(undefined)).toThrow('JSON key "data": expected a list, got undefined');
    expect(() => JsonReader.stringList(['FRANCE', 3])).toThrow('JSON key "data[1]": expected a text, got number 3');
  });

  it('refuses a data part that is not an object or a list where one is read', () => {
    expect(() => JsonReader.of([])).toThrow('JSON key "data": expected an object, got a list');
    expect(() => JsonReader.list({}, Person.fromJson)).toThrow('expected a list');
  });

  it('writes absent values as null', () => {
    expect(jsonValue(undefined)).toBeNull();
    // Only `undefined` becomes null; a falsy value such as 0 is kept.
    expect(jsonValue(0)).toBe(0);
    expect(jsonList(undefined, String)).toBeNull();
    expect(jsonList([1, 2], String)).toEqual(['1', '2']);
  });
});
