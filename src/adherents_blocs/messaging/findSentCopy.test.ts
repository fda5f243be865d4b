/*
 * Pins down which message of a sent box counts as the copy of a given send. A shared send and a
 * factory for its matching message feed a table whose rows change at most one field, so a failing
 * row points to one criterion.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../../velmor_api/models/messaging/Message';
import { findSentCopy, type UnconfirmedSend } from './findSentCopy';

describe('findSentCopy', () => {
  // Sent at 00:20 on the phone, on 28 December.
  const send: UnconfirmedSend = {
    sujet: 'Question',
    objet: 'Demande d’information',
    corps: 'Ma carte de tiers payant est-elle à jour ?',
    attachmentNames: ['ordonnance.pdf'],
    sentAt: new Date(2026, 11, 28, 0, 20),
    knownIds: new Set(['MSG-OLD']),
  };
  // The body ends with a line break the send lacks, so every expected match also needs that
  // difference tolerated; `fields` is spread last to override the defaults.
  const copy = (fields: Partial<ConstructorParameters<typeof Message>[0]> = {}) =>
    new Message({
      id: 'MSG-NEW',
      sujet: send.sujet,
      objet: send.objet,
      corps: 'Ma carte de tiers payant est-elle à jour ?\r\n',
      dateEnvoi: '28/12/2026',
      piecesJointesList: [{ libelle: 'ordonnance.pdf' } as never],
      ...fields,
    });

  // The ISO row names the same 26 December that is refused as 26/12/2026: an unread date does not
  // rule a copy out.
  it.each([
    ['dated the day it was sent', copy(), true],
    ['dated the day before by services in a time zone still on the 27th', copy({ dateEnvoi: '27/12/2026' }), true],
    ['dated in a form that is not read', copy({ dateEnvoi: '2026-12-26' }), true],
    ['dated two days before: an older look-alike', copy({ dateEnvoi: '26/12/2026' }), false],
    ['already in the sent box before the send', copy({ id: 'MSG-OLD' }), false],
    ['with another body', copy({ corps: 'Autre question' }), false],
    ['without its attachment', copy({ piecesJointesList: [] }), false],
  ])('a message %s is the copy: %s', (_name, message, found) => {
    expect(findSentCopy([message], send) !== undefined).toBe(found);
  });
});
