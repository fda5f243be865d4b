/*
 * Checks that placeholders are filled in the decoded document, never in its JSON text. The tests
 * cover which values are touched, the order of replacement, the warning for an absent value, and
 * the sharing of unchanged branches between the given document and the result.
 */
import { describe, expect, it } from 'vitest';
import { LogLevel } from '../../core/Logger';
import { testLog } from '../../testSetup';
import { fillPlaceholders } from './fillPlaceholders';

describe('fillPlaceholders', () => {
  it('replaces every occurrence inside texts at any depth, and leaves keys and other values alone', () => {
    const document = { '{{muna}}': 1, i18n: { hello: 'Bonjour {{muna}} ({{muna}})' }, list: ['{{muna}}', 7, true, null], n: 3 };
    expect(fillPlaceholders(document, [['{{muna}}', '4005671209']])).toEqual({
      '{{muna}}': 1,
      i18n: { hello: 'Bonjour 4005671209 (4005671209)' },
      list: ['4005671209', 7, true, null],
      n: 3,
    });
  });

  it('keeps a quote, a backslash or a "$&" of a value inside its text: the document keeps its shape', () => {
    // Pasted into JSON text, this value would close the string and add a key; given to
    // `String.replace`, its `$&` would expand. Splitting and joining decoded texts does neither.
    const value = '"}, "injected": {"x": "\\\\ $& $1';
    const filled = fillPlaceholders({ a: 'mail: {{email}}', b: 'fixe' }, [['{{email}}', value]]);
    expect(filled).toEqual({ a: `mail: ${value}`, b: 'fixe' });
    expect(Object.keys(filled)).toEqual(['a', 'b']);
  });

  it('replaces in order, so a value holding a later placeholder is filled in its turn', () => {
    expect(fillPlaceholders({ t: '{{app.name}}' }, [['{{app.name}}', 'Velmor {{institution}}'], ['{{institution}}', 'Prévoyance']])).toEqual({ t: 'Velmor Prévoyance' });
    // In this order `{{institution}}` brings in `{{app.name}}`, which is replaced next. With the
    // pairs swapped, `{{app.name}}` would stay in the text, since its turn would be over.
    expect(fillPlaceholders({ t: '{{institution}}' }, [['{{institution}}', '{{app.name}}'], ['{{app.name}}', 'Velmor']])).toEqual({ t: 'Velmor' });
  });

  // The warning comes while the values are collected, before any text is looked at, so `{{email}}`
  // standing twice in the document still gives one line.
  it('leaves a placeholder without value in place and warns once for it', () => {
    const document = { a: '{{jwt}}', b: '{{email}} {{email}}' };
    expect(fillPlaceholders(document, [['{{jwt}}', undefined], ['{{email}}', undefined]])).toEqual(document);
    expect(testLog.messages(LogLevel.warning)).toEqual(["can't replace {{jwt}} with null value", "can't replace {{email}} with null value"]);
  });

  it('changes nothing of the document it is given', () => {
    const document = { a: ['{{muna}}'] };
    fillPlaceholders(document, new Map([['{{muna}}', 'x']]));
    expect(document).toEqual({ a: ['{{muna}}'] });
  });

  it('gives back each list and object without a placeholder as it is, and copies only the way to a filled text', () => {
    const untouched = { texts: ['a', 'b'], nested: { n: 1, label: 'sans' } };
    const filledBranch = { keep: { x: 'y' }, hello: 'Bonjour {{muna}}' };
    const document = { untouched, filledBranch, list: [{ a: 'z' }, '{{muna}}'] };
    const filled = fillPlaceholders(document, [['{{muna}}', '4005671209']]);
    expect(filled).toEqual({ untouched, filledBranch: { keep: { x: 'y' }, hello: 'Bonjour 4005671209' }, list: [{ a: 'z' }, '4005671209'] });
    // `toBe` compares identity: a branch without a placeholder must be the very same object, so
    // changing it in the result would change the given document too.
    expect(filled.untouched).toBe(untouched);
    expect(filled.filledBranch.keep).toBe(filledBranch.keep);
    expect(filled.list[0]).toBe(document.list[0]);
    // This branch holds a filled text, so it must be a copy; otherwise the value would be written
    // into the given document.
    expect(filled.filledBranch).not.toBe(filledBranch);
    expect(document.filledBranch.hello).toBe('Bonjour {{muna}}');
    expect(document.list[1]).toBe('{{muna}}');
  });
});
