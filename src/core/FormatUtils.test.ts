/*
 * Pins down the exact text that the formatting helpers produce, mostly as tables of input and
 * expected output. The helpers take no shared set-up, so the cases are independent and can run in
 * any order. Blanks are part of what is compared, including no-break ones and those at the end of
 * a text.
 */
import { describe, expect, it } from 'vitest';
import { Domain } from './Domain';
import { filesize } from './filesize';
import { FormatUtils } from './FormatUtils';
import { StringExtension } from './StringExtension';

// A full group of four always brings its blank, even at the end: "FR7630006000" gives "FR76 3000
// 6000 " with a trailing blank. A blank already after a group is consumed with it, so grouped
// input gains no second one.
describe('FormatUtils.formatIBAN', () => {
  it.each([
    ['a run of letters and digits', 'AB12CD34E', 'AB12 CD34 E'],
    ['a number already grouped, last group short', 'FR76 3000 6000 0112 3456 7890 189', 'FR76 3000 6000 0112 3456 7890 189'],
    ['a number already grouped, last group full', 'FR76 3000 6000 0112', 'FR76 3000 6000 0112 '],
    ['a length that is a multiple of four', 'FR7630006000', 'FR76 3000 6000 '],
    ['other characters kept in place', 'FR76-3000/6000', 'FR76 -3000 /6000 '],
    ['an empty text', '', ''],
  ])('writes %s in groups of four', (_name, iban, expected) => {
    expect(FormatUtils.formatIBAN(iban)).toBe(expected);
  });
});

// The escapes stand for blanks that look alike on screen: a narrow no-break one between thousands,
// a no-break one before the euro sign. Typing ordinary blanks here would make the comparison fail.
describe('FormatUtils.currencyFormat', () => {
  it.each([
    [1234.5, '1\u202f234,50\u00a0€'],
    [0, '0,00\u00a0€'],
    [-20, '-20,00\u00a0€'],
  ])('writes %d the French way', (amount, expected) => {
    expect(FormatUtils.currencyFormat.format(amount)).toBe(expected);
  });
});

describe('FormatUtils missing values', () => {
  it.each([
    [undefined, '—'],
    [null, '—'],
    ['', '—'],
    ['  ', '—'],
    ['Camille', 'Camille'],
  ])('the text %j shows as %j', (value, shown) => {
    expect(FormatUtils.textOrMissing(value)).toBe(shown);
  });

  // Zero is a real amount and must not show as missing, which a plain truthiness check would get
  // wrong.
  it.each([
    [undefined, '—'],
    [Number.NaN, '—'],
    [0, '0,00\u00a0€'],
    [12.5, '12,50\u00a0€'],
  ])('the amount %j shows as %j', (value, shown) => {
    expect(FormatUtils.amountOrMissing(value)).toBe(shown);
  });
});

describe('FormatUtils.htmlWithoutTag', () => {
  it('gives the text content of the whole document, without tags', () => {
    expect(FormatUtils.htmlWithoutTag('<p>Votre <b>demande</b> est <i>enregistrée</i>.</p><ul><li>Un</li><li>Deux</li></ul>')).toBe(
      'Votre demande est enregistrée.UnDeux',
    );
  });

  it('decodes entities and drops elements without text', () => {
    expect(FormatUtils.htmlWithoutTag('Tarifs &amp; garanties<img src="x"><br>à 100&nbsp;%')).toBe('Tarifs & garantiesà 100\u00a0%');
  });
});

// Steps are of 1024, so "1.5e3" is read as 1500 and gives 1500 / 1024 = 1.46 Ko. Yo is the last
// unit: 1024 ** 9 stays there as 1024.00.
describe('filesize', () => {
  it.each([
    [0, '0.00  o'],
    [512, '512.00  o'],
    [1023, '1023.00  o'],
    [1024, '1.00 Ko'],
    [1536, '1.50 Ko'],
    [1048576, '1.00 Mo'],
    [5 * 1024 ** 3, '5.00 Go'],
    [-2048, '-2.00 Ko'],
    ['2048', '2.00 Ko'],
    ['1.5e3', '1.46 Ko'],
    [1024 ** 9, '1024.00 Yo'],
  ])('writes %s as "%s"', (size, expected) => {
    expect(filesize(size)).toBe(expected);
  });

  it.each(['abc', '', '12 Ko', null, undefined])('fails for %j, which is no number', (size) => {
    expect(() => filesize(size)).toThrow("Can't parse the size parameter: ");
  });
});

describe('StringExtension.capitalize', () => {
  it.each([
    ['mUTUELLE', 'Mutuelle'],
    ['éLODIE', 'Élodie'],
    ['a', 'A'],
    ['', ''],
  ])('writes %j as %j', (text, expected) => {
    expect(StringExtension.capitalize(text)).toBe(expected);
  });
});

it('writes a domain as "Domain." and its name', () => {
  expect(Domain.values.map(String)).toEqual(['Domain.sante', 'Domain.prevoyance', 'Domain.retraite']);
});
