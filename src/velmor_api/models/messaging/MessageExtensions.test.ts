/*
 * Pins down how a message's folder text selects its box and its time label, and how the compose
 * parameters treat missing, extra and wrongly typed values. Each case builds its objects in
 * memory, so the cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { Message } from './Message';
import { MessageExtensions } from './MessageExtensions';
import { MessagingBoxType } from './MessagingBoxType';
import { MessagingComposeParams } from './MessagingComposeParams';

describe('MessageExtensions', () => {
  it.each([
    ['recu', MessagingBoxType.inbox],
    ['emis', MessagingBoxType.outbox],
    ['corbeille', MessagingBoxType.trashbox],
  ])('takes the box of the folder %s', (dossier, box) => {
    // `toBe` compares identity, so the lookup must return the shared static instance, not an equal
    // copy.
    expect(MessageExtensions.getMessagingBoxType(new Message({ dossier }))).toBe(box);
    // The printed form uses the member's name, not the wire text: `MessagingBoxType.inbox` for
    // "recu".
    expect(String(box)).toBe(`MessagingBoxType.${box.name}`);
  });

  // Matching is case-sensitive, and an undefined folder appears as "null" in the error text.
  it.each([
    ['RECU', 'Unknown RECU MessagingBoxType'],
    [undefined, 'Unknown null MessagingBoxType'],
  ])('fails on the folder %j', (dossier, text) => {
    expect(() => MessageExtensions.getMessagingBoxType(new Message({ dossier }))).toThrow(text);
  });

  // Only "recu" gives "Reçu"; a message in the bin reads "Emis" whichever box it came from.
  it.each([
    ['recu', 'Reçu 12/03/2026 à 09:42'],
    ['emis', 'Emis 12/03/2026 à 09:42'],
    ['corbeille', 'Emis 12/03/2026 à 09:42'],
  ])('tells when a message of %s was sent', (dossier, text) => {
    expect(MessageExtensions.getStringTime(new Message({ dossier, dateEnvoiFormatee: '12/03/2026 à 09:42' }))).toBe(text);
  });
});

describe('MessagingComposeParams', () => {
  it('reads an empty map as no texts, no attachment required and free text allowed', () => {
    const params = MessagingComposeParams.fromJson({});
    expect(params).toMatchObject({ title: undefined, description: undefined, resume: undefined, form: undefined, sujet: undefined, objet: undefined });
    expect(params.attachmentsRequired).toBe(false);
    expect(params.messageAllowed).toBe(true);
    expect(params.formBody).toBeUndefined();
    expect(params.returnRoute).toBeUndefined();
  });

  // The unknown `route` and the later `formBody` must both stay out of the result, while the
  // missing texts come back as null.
  it('reads a service\'s parameters and writes back the seven keys only', () => {
    const params = MessagingComposeParams.fromJson({ title: 'Changer de RIB', form: 'changement-rib', sujet: 'Gestion', objet: 'Changement de RIB', attachmentsRequired: true, route: 'ignorée' });
    params.formBody = 'Titulaire : Camille MARTIN';
    expect(params.toJson()).toEqual({ title: 'Changer de RIB', description: null, resume: null, form: 'changement-rib', sujet: 'Gestion', objet: 'Changement de RIB', attachmentsRequired: true });
  });

  // An explicit undefined must not overwrite a default, above all `messageAllowed`, which starts
  // as true.
  it('keeps the defaults of values given as absent', () => {
    const params = new MessagingComposeParams({ title: 'Écrire', messageAllowed: undefined, attachmentsRequired: undefined });
    expect(params).toMatchObject({ title: 'Écrire', messageAllowed: true, attachmentsRequired: false });
  });

  it('fails on a parameter of the wrong type', () => {
    // The text 'true' is not converted to a boolean, and the error names the path of the faulty
    // key.
    expect(() => MessagingComposeParams.fromJson({ attachmentsRequired: 'true' })).toThrow('actionParam.attachmentsRequired');
    expect(() => MessagingComposeParams.fromJson(['title'])).toThrow('expected an object');
  });
});
