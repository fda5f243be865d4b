// @vitest-environment node
import SparkMD5 from 'spark-md5';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { releveAttachment } from '../../../fake-services/fixtures/messagerie';
import { registerMessagerieRoutes } from '../../../fake-services/routes/messagerie';
import { LogLevel } from '../../core/Logger';
import type { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { PlatformServices } from '../../platform/PlatformServices';
import { testLog } from '../../testSetup';
import { createTestApi, startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi, openSession } from '../../testing/signedInTestApi';
import { ApiError } from '../ApiError';
import { JsonReadError } from '../models/JsonReader';
import { Message } from '../models/messaging/Message';
import { MessagingBoxType } from '../models/messaging/MessagingBoxType';
import { MessagingDomain } from '../models/messaging/MessagingDomain';
import { PiecesJointe } from '../models/messaging/PiecesJointe';
import { FetchTransport } from '../transport/FetchTransport';
import { MessageResources } from './MessageResources';

/**
 * Exercises the mailbox client against a local fake of the services, from the request on the wire
 * to the parsed model, the sent body and the saved file. The fake is started once and reset before
 * each test, which lets tests change messages or replace answers without affecting one another,
 * and makes entry 0 of the recorded requests the first of the running test. Most tests use a newly
 * signed-in client, and a test that makes several calls in a row keeps one client for all of them.
 * The last group checks the attachment model alone, without a request.
 */
const MESSAGES = '/mobile/particulier/v4/adherents/:userId/messagerie/messages';
let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices(registerMessagerieRoutes);
});
afterAll(() => services.close());
beforeEach(() => services.reset());

async function resources(): Promise<MessageResources> {
  return new MessageResources(await createSignedInTestApi(services));
}

/**
 * Unwraps the three-way result of getMessages. Any kind other than "result" throws with its name,
 * so a wrong answer shows as such and not as a failed read of a missing list. The refresh flag
 * keeps its default, false.
 */
async function inbox(messages: MessageResources): Promise<Message[]> {
  const result = await messages.getMessages(MessagingBoxType.inbox, undefined);
  if (result.kind !== 'result') throw new Error(`expected messages, got ${result.kind}`);
  return result.value;
}

describe('MessageResources.getMessages', () => {
  it('lists a box by its folder text, attachments with their size in bytes and no local path', async () => {
    const [releve, arret] = await inbox(await resources());
    expect(services.requestsTo(MESSAGES)[0]?.query).toEqual({ dossier: ['recu'] });
    expect(releve).toMatchObject({ id: 'MSG-1007', lu: false, dossier: 'recu', sens: 'Emission', contientPiecesJointes: true });
    const [pdf] = releve!.piecesJointesList!;
    expect(pdf).toMatchObject({ id: 'PJ-2041', libelle: 'releve-prestations.pdf', type: 'application/pdf', content: undefined, localPath: undefined });
    // The fixture holds the size as a text in kilobytes, hence the conversion before the
    // multiplication by 1024.
    expect(pdf!.size).toBe(Number(releveAttachment.tailleKo) * 1024);
    expect(arret!.piecesJointesList).toMatchObject([{ id: 'PJ-2038', libelle: 'avis-arret-recu.png', type: 'image/png', localPath: undefined }]);
  });

  it.each([
    [MessagingBoxType.outbox, ['MSG-1003']],
    [MessagingBoxType.trashbox, ['MSG-1001']],
  ])('lists the %s', async (box, ids) => {
    const result = await (await resources()).getMessages(box, undefined, true);
    // The comparison with "result" narrows the type so that value can be read. With another kind
    // the expression is false, which never equals the identifiers, so the test still fails.
    expect(result.kind === 'result' && result.value.map((m) => m.id)).toEqual(ids);
    expect(services.requestsTo(MESSAGES)[0]?.query).toEqual({ dossier: [box.value] });
  });

  // The fake records each query parameter as a list, so two domains under one name appear as two
  // entries and not as one joined text. With undefined domains the parameter is absent altogether,
  // as the first test shows.
  it('sends each domain as its own "domaine" parameter', async () => {
    const result = await (await resources()).getMessages(MessagingBoxType.inbox, [MessagingDomain.prevoyance, MessagingDomain.epargneSalariale]);
    expect(services.requestsTo(MESSAGES)[0]?.query).toEqual({ dossier: ['recu'], domaine: ['PREVOYANCE', 'EPARGNE_SALARIALE'] });
    expect(result.kind === 'result' && result.value.map((m) => m.id)).toEqual(['MSG-1004']);
  });

  // Only a non-empty array counts as messages. Everything else, an object or null included, falls
  // through to the first service message, and to "none" when there is not even that; no such
  // answer throws.
  it.each([
    ['an empty list with a message gives its text', [], [{ code: 0, severity: 'INFO', detail: 'Aucun message.' }], { kind: 'message', message: 'Aucun message.' }],
    ['an empty list without message gives nothing', [], [], { kind: 'none' }],
    ['a data part that is not a list behaves like an empty one', { id: 'MSG-1' }, [{ code: 0, severity: 'INFO', detail: 'Aucun message.' }], { kind: 'message', message: 'Aucun message.' }],
    ['no data and no message gives nothing', null, [], { kind: 'none' }],
  ])('%s', async (_name, data, messages, expected) => {
    // No error status is given here: the call replaces the answer for this path with the given
    // parts, and getMessages resolves normally.
    services.fail({ path: MESSAGES, data, messages });
    expect(await (await resources()).getMessages(MessagingBoxType.inbox, undefined)).toEqual(expected);
  });

  // A size is read only when the whole text is a plain number of kilobytes: "12" gives 12 × 1024 =
  // 12288 bytes. "12abc" gives 0, not the 12 that parseInt would take from its start, and a
  // fraction or a negative number gives 0 too.
  it.each([
    ['12', 12288],
    ['1', 1024],
    ['1.5', 0],
    ['', 0],
    ['12abc', 0],
    ['-3', 0],
  ])('reads the size "%s" kilobytes as %i bytes', async (tailleKo, size) => {
    services.fail({ path: MESSAGES, data: [{ id: 'MSG-1', piecesJointesList: [{ id: 'PJ-1', libelle: 'a.pdf', tailleKo }] }] });
    const [message] = await inbox(await resources());
    expect(message!.piecesJointesList![0]!.size).toBe(size);
  });

  // One malformed field rejects the whole box; the message is not skipped. A missing tailleKo is
  // thus an error, whereas one that is present but unreadable counts as 0 in the table above.
  it.each([
    ['an attachment without size', { piecesJointesList: [{ id: 'PJ-1', libelle: 'a.pdf' }] }, 'tailleKo'],
    ['a read flag written as a text', { lu: 'false' }, 'lu'],
    ['content that is not Base64', { piecesJointesList: [{ id: 'PJ-1', tailleKo: '1', content: '%%%' }] }, 'content'],
  ])('fails the box on %s', async (_name, message, key) => {
    services.fail({ path: MESSAGES, data: [{ id: 'MSG-1', ...message }] });
    const failure = (await resources()).getMessages(MessagingBoxType.inbox, undefined);
    // Both checks await the same promise, so a single request is made; the second one makes sure
    // that the error names the faulty key.
    await expect(failure).rejects.toBeInstanceOf(JsonReadError);
    await expect(failure).rejects.toThrow(key);
  });

  // localPath tells where a file lies on the device, so it must stay unset for a received
  // attachment, whichever of the two keys the answer uses.
  it('never takes a local path from the services', async () => {
    services.fail({ path: MESSAGES, data: [{ id: 'MSG-1', piecesJointesList: [{ id: 'PJ-1', tailleKo: '1', localPath: '/etc/passwd', path: '/etc/passwd' }] }] });
    const [message] = await inbox(await resources());
    expect(message!.piecesJointesList![0]!.localPath).toBeUndefined();
  });
});

describe('MessageResources message operations', () => {
  it('reads one message, marked read by the services', async () => {
    const messages = await resources();
    const message = await messages.getMessage('MSG-1007', true);
    expect(message).toMatchObject({ objet: 'Votre relevé de prestations', lu: true });
    expect(message.corps).toContain('<p>Bonjour Camille MARTIN,</p>');
    // Reading a message changes it on the services' side. The list is fetched only after that
    // read, so it shows MSG-1007 as read, although the first listing test finds it unread.
    expect((await inbox(messages))[0]!.lu).toBe(true);
    // The pattern with ":id" replaces the answer for single messages only. An array is not
    // accepted as a message: the reader throws before any field is looked at.
    services.fail({ path: `${MESSAGES}/:id`, data: [] });
    await expect(messages.getMessage('MSG-1007')).rejects.toThrow('expected an object');
  });

  // The same delete call has two effects, depending on where the message lies: from the inbox it
  // goes to the trash, and from the trash it disappears. The order of the steps matters, since
  // each expectation builds on the state left by the one before.
  it('moves a message to the trash, deletes it for good from there, and restores one to its box', async () => {
    const messages = await resources();
    await messages.deleteMessage('MSG-1004');
    expect(services.requestsTo(`${MESSAGES}/:id`, 'DELETE')).toHaveLength(1);
    // Passes refresh as true, because the box is read again after each change and must show the
    // services' current state. An answer without messages gives an empty list.
    const trash = async () => {
      const result = await messages.getMessages(MessagingBoxType.trashbox, undefined, true);
      return result.kind === 'result' ? result.value.map((m) => m.id) : [];
    };
    expect(await trash()).toEqual(['MSG-1004', 'MSG-1001']);
    await messages.restoreMessage('MSG-1001');
    expect(services.requestsTo(`${MESSAGES}/:id/restaurer`, 'POST')[0]?.body).toBeUndefined();
    expect(await trash()).toEqual(['MSG-1004']);
    await messages.deleteMessage('MSG-1004');
    // MSG-1001 was restored and MSG-1004 deleted for good, so the box is empty and the services'
    // text is returned instead of a list. The apostrophe in that text is the typographic one.
    expect(await messages.getMessages(MessagingBoxType.trashbox, undefined, true)).toEqual({ kind: 'message', message: 'Vous n’avez aucun message dans ce dossier.' });
    await expect(messages.restoreMessage('MSG-1004')).rejects.toBeInstanceOf(ApiError);
  });

  it('reads a request form\'s definition as the services give it', async () => {
    const form = await (await resources()).getRefdocForm('changement-rib');
    // The definition is handed over as plain JSON and not mapped to a model, so a key with hyphens
    // keeps its name.
    expect(form).toMatchObject({ id: 'changement-rib', 'x-velmor-message-allowed': false, schema: { required: ['titulaire', 'iban'] } });
    expect(services.requestsTo('/mobile/particulier/v3/adherents/:userId/messagerie/forms/:id')).toHaveLength(1);
  });
});

describe('MessageResources.sendMessage', () => {
  it('writes a message without attachments with a null list and "piecesJointes" "false"', async () => {
    const messages = await resources();
    await messages.sendMessage(new Message({ sujet: 'Remboursements', objet: 'Question', corps: 'Bonjour, une question.' }));
    const body = services.requestsTo(MESSAGES, 'POST')[0]?.body as Record<string, unknown>;
    // Every key is written, in this order, even when the message leaves it unset; a field added to
    // the writer must be added here as well.
    expect(Object.keys(body)).toEqual([
      'id',
      'heureEnvoi',
      'dateEnvoi',
      'sens',
      'destinataire',
      'contientPiecesJointes',
      'piecesJointesList',
      'supprime',
      'emetteur',
      'corps',
      'lu',
      'objet',
      'dossier',
      'sujet',
      'insatisfaction',
      'piecesJointes',
      'emailTo',
      'objetTechnique',
      'dateEnvoiFormatee',
    ]);
    // The two flags travel as the texts "true" or "false", not as JSON booleans, and a message
    // without attachments has a null list, not an empty one.
    expect(body).toMatchObject({ id: null, piecesJointesList: null, piecesJointes: 'false', insatisfaction: 'false', sujet: 'Remboursements', objet: 'Question' });
    // The new message stands first in the outbox, ahead of the one the fake already holds there.
    const outbox = await messages.getMessages(MessagingBoxType.outbox, undefined, true);
    expect(outbox.kind === 'result' && outbox.value[0]!.objet).toBe('Question');
  });

  it('writes an attached device file with its Base64 content and MD5 digest, which the services check', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4 ordonnance');
    const attachment = PiecesJointe.fromDeviceFile('/data/user/0/com.velmor.sante/cache/ordonnance.pdf', bytes);
    expect(attachment).toMatchObject({ id: 'ordonnance.pdf', libelle: 'ordonnance.pdf', tailleKo: String(bytes.length), size: bytes.length, localPath: '/data/user/0/com.velmor.sante/cache/ordonnance.pdf' });
    expect(attachment.checksumMD5).toMatch(/^[0-9a-f]{32}$/);
    await (await resources()).sendMessage(new Message({ sujet: 'Remboursements', objet: 'Ordonnance', corps: 'Ci-joint.', piecesJointesList: [attachment] }));
    const body = services.requestsTo(MESSAGES, 'POST')[0]?.body as Record<string, unknown>;
    expect(body.piecesJointes).toBe('true');
    // The full comparison also shows that localPath is not sent: the device's folder stays out of
    // the body. btoa gives the expected Base64 because the sample text is plain ASCII, one byte
    // per character.
    expect(body.piecesJointesList).toEqual([
      { id: 'ordonnance.pdf', libelle: 'ordonnance.pdf', tailleKo: String(bytes.length), type: null, content: btoa('%PDF-1.4 ordonnance'), checksumMD5: attachment.checksumMD5 },
    ]);
  });

  it('is refused by the services when an attachment\'s digest does not match its content', async () => {
    // The spread copies the fields of a valid attachment and the later key replaces its digest, so
    // the content is intact and only the digest disagrees with it.
    const attachment = new PiecesJointe({ ...PiecesJointe.fromDeviceFile('photo.jpg', new Uint8Array([1, 2, 3])), checksumMD5: '0'.repeat(32) });
    const failure = (await resources()).sendMessage(new Message({ objet: 'Photo', corps: 'Ci-joint.', piecesJointesList: [attachment] }));
    await expect(failure).rejects.toThrow('La pièce jointe « photo.jpg » est altérée.');
  });

  it('waits up to 120 s for the answer of a message sent, the client\'s own time-out elsewhere', async () => {
    const waits: number[] = [];
    const transport = new FetchTransport();
    // Wraps a real transport: each request is still sent, but its time-out is noted first. The
    // request type is taken from the transport's own signature, so the two cannot drift apart.
    const recording = {
      send: (request: Parameters<FetchTransport['send']>[0]) => {
        waits.push(request.receiveTimeoutMs);
        return transport.send(request);
      },
    };
    const api = await createTestApi(services, { transport: recording });
    const messages = new MessageResources(openSession(api, services));
    await messages.sendMessage(new Message({ objet: 'Question', corps: 'Bonjour.' }));
    await messages.getMessages(MessagingBoxType.outbox, undefined);
    // SEND_TIMEOUT is given in seconds and reaches the transport in milliseconds: 120 becomes
    // 120000. The exact list also shows that opening the session sends nothing through this
    // transport.
    expect(waits).toEqual([120_000, 30_000]);
  });

  it('sends nothing when an attachment has no content', async () => {
    // sendMessage is async, so an error raised while the body is being prepared reaches the caller
    // as a rejection and not as a synchronous throw.
    const failure = (await resources()).sendMessage(new Message({ objet: 'Relevé', corps: 'Voir pièce jointe.', piecesJointesList: [new PiecesJointe({ id: 'PJ-2041', libelle: 'releve.pdf', tailleKo: '2' })] }));
    await expect(failure).rejects.toThrow('has no content to send');
    expect(services.requestsTo(MESSAGES, 'POST')).toHaveLength(0);
  });
});

describe('MessageResources.downloadAttachment', () => {
  it('saves an attachment in its message\'s folder of the app\'s own folder with its progress, and logs where', async () => {
    const progress: [number, number][] = [];
    const path = await (await resources()).downloadAttachment('MSG-1007', 'PJ-2041', 'releve-prestations.pdf', (received, total) => progress.push([received, total]));
    const files = PlatformServices.fileSystem as MemoryFileSystem;
    // The resource asks for the folder "messages/MSG-1007"; the "documents" level above it is
    // added by the client's download.
    expect(path).toBe(await files.locationOf('applicationSupport', 'documents/messages/MSG-1007/releve-prestations.pdf'));
    expect(Buffer.from(await files.readFile('applicationSupport', 'documents/messages/MSG-1007/releve-prestations.pdf'))).toEqual(releveAttachment.bytes);
    // Only the last report is checked, since the number of steps before it depends on how the data
    // arrives; at the end, received and total both equal the file's length.
    expect(progress.at(-1)).toEqual([releveAttachment.bytes.length, releveAttachment.bytes.length]);
    expect(testLog.messages(LogLevel.debug)).toContain(`File releve-prestations.pdf successfully downloaded to ${path}`);
  });

  // Only the part after the last slash or backslash is kept as the name. A name that leaves
  // nothing usable, such as "..", becomes "document", and a control character is replaced by an
  // underscore.
  it.each([
    ['../../../shared_prefs/jwt.xml', 'jwt.xml'],
    ['..\\..\\databases\\cache.db', 'cache.db'],
    ['..', 'document'],
    ['relevé\u0000.pdf', 'relevé_.pdf'],
  ])('saves an attachment named %j under the safe base name %j only', async (hostile, safe) => {
    const files = PlatformServices.fileSystem as MemoryFileSystem;
    // The listing taken beforehand leaves files that are already there out of the comparison, so
    // the exact match below proves that one download adds one file and nothing elsewhere. Entries
    // under offlineCacheKey/ are not attachments and are skipped.
    const before = await files.files('applicationSupport');
    const path = await (await resources()).downloadAttachment('MSG-1007', 'PJ-2041', hostile);
    const added = (await files.files('applicationSupport')).filter((file) => !before.includes(file) && !file.startsWith('offlineCacheKey/'));
    expect(added).toEqual([`documents/messages/MSG-1007/${safe}`]);
    expect(path).toBe(await files.locationOf('applicationSupport', `documents/messages/MSG-1007/${safe}`));
  });


  it('keeps the identifiers one path segment each', async () => {
    const failure = (await resources()).downloadAttachment('MSG-1007/piecesJointes/PJ-2041', 'x', 'a.pdf');
    await expect(failure).rejects.toThrow("Cette pièce jointe n'est plus disponible.");
    // The slashes in the message identifier arrive as %2F, so it remains one segment. Left as they
    // are, they would add levels to the address and make it name another resource.
    expect(services.requestsTo(`${MESSAGES}/*`)[0]?.path).toContain('MSG-1007%2FpiecesJointes%2FPJ-2041/piecesJointes/x/telecharger');
  });
});

describe('PiecesJointe', () => {
  it('takes the MD5 digest of a device file as 32 lower-case hexadecimal digits', () => {
    const bytes = new TextEncoder().encode('abc');
    expect(PiecesJointe.fromDeviceFile('C:\\Documents\\abc.txt', bytes)).toMatchObject({ libelle: 'abc.txt', checksumMD5: '900150983cd24fb0d6963f7d28e17f72' });
    // The hash function takes an ArrayBuffer, not a typed array, hence ".buffer"; the case covers
    // input of zero length.
    expect(SparkMD5.ArrayBuffer.hash(new Uint8Array(0).buffer)).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  it('shows only the first 15 characters of its content in logs', () => {
    const attachment = PiecesJointe.fromDeviceFile('scan.pdf', new TextEncoder().encode('%PDF-1.4 un long document'));
    // The shortened content is the Base64 text, not the file's bytes: 15 characters followed by
    // three dots. The size, 25, is the length of the sample text.
    expect(String(attachment)).toBe(`{id: scan.pdf, libelle: scan.pdf, tailleKO: 25, type: null, checksumMD5: ${attachment.checksumMD5}, content: JVBERi0xLjQgdW4...}`);
    expect(String(new PiecesJointe({ id: 'PJ-1', tailleKo: '2' }))).toContain('content: null');
    // A message prints its attachments through their own text form, so the shortening holds there
    // too.
    expect(String(new Message({ id: 'MSG-1', piecesJointesList: [attachment] }))).toContain('piecesJointesList: [{id: scan.pdf');
  });
});
