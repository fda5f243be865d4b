/*
 * Checks the media type lookup, the sorting of plugin rejection texts into outcomes and the
 * recording opener. The first two are plain functions of a text, so no device or plugin call is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOfRejection } from './CapacitorFileOpener';
import { mediaTypeOf } from './mediaType';
import { RecordingFileOpener } from './RecordingFileOpener';

describe('mediaTypeOf', () => {
  // The dot of ".pdf" stands at index 0 and so starts a name, not an extension. "x.constructor"
  // needs the own-property check: a plain lookup would find the constructor that each object
  // literal inherits.
  it.each([
    ['/data/docs/attestation.pdf', 'application/pdf'],
    ['file:///cache/Photo.JPG', 'image/jpeg'],
    ['releve.2026.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['/data/docs/notes', undefined],
    ['/data/docs/.pdf', undefined],
    ['/data/docs/archive.xyz', undefined],
    ['/data/docs/constructor', undefined],
    ['/data/docs/x.constructor', undefined],
    ['/data/docs/facturefdp.apk', undefined],
    ['/data/docs/page.html', undefined],
    ['/data/docs/logo.svg', undefined],
    ['/data/docs/archive.zip', undefined],
  ])('%s: %s', (path, expected) => {
    expect(mediaTypeOf(path)).toBe(expected);
  });
});

// The last text matches none of the patterns and so falls back to "error".
it.each([
  ['File does not exist.', 'fileNotFound'],
  ['File cannot be opened.', 'noAppToOpen'],
  ['No Activity found to handle Intent', 'noAppToOpen'],
  ['Permission Denial: opening provider', 'permissionDenied'],
  ['Failed to find configured root', 'error'],
])('the plugin rejection "%s" means %s', (message, outcome) => {
  expect(outcomeOfRejection(message)).toBe(outcome);
});

it('the recording opener answers what was set per path and records every request', async () => {
  const opener = new RecordingFileOpener().answer('/docs/a.pdf', 'noAppToOpen', 'no app').failWith('/docs/b.pdf', new Error('bridge down'));
  expect(await opener.open('/docs/a.pdf', 'application/pdf')).toEqual({ type: 'noAppToOpen', message: 'no app' });
  await expect(opener.open('/docs/b.pdf')).rejects.toThrow('bridge down');
  expect(await opener.open('/docs/c.pdf')).toEqual({ type: 'done', message: '' });
  // The request for b.pdf is listed although it failed, because a request is recorded before its
  // answer is looked up.
  expect(opener.requests).toEqual([{ path: '/docs/a.pdf', mediaType: 'application/pdf' }, { path: '/docs/b.pdf' }, { path: '/docs/c.pdf' }]);
});
