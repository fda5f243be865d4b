// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { releveAttachment } from '../../../fake-services/fixtures/messagerie';
import type { MemoryFileSystem } from '../../platform/files/MemoryFileSystem';
import { PlatformServices } from '../../platform/PlatformServices';
import { testPlatform } from '../../testSetup';
import { appTrace, dialogsOf, recordStates } from '../../testing/appBlocTrace';
import { fakeServicesOfFile, holderHarness, type HolderHarness } from '../../testing/holderHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { Message } from '../../velmor_api/models/messaging/Message';
import { MessagingBoxType } from '../../velmor_api/models/messaging/MessagingBoxType';
import { PiecesJointe } from '../../velmor_api/models/messaging/PiecesJointe';
import { MessageResources } from '../../velmor_api/resources/MessageResources';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { Bloc } from '../../core/bloc/Bloc';
import { SimpleBlocObserver } from '../../core/SimpleBlocObserver';
import { MessagingBloc } from './MessagingBloc';
import {
  MessagingAttachmentOpen,
  MessagingFormLoad,
  MessagingMessageConfirmDelete,
  MessagingMessageDelete,
  MessagingMessageOpen,
  MessagingMessageRestore,
  MessagingMessagesLoad,
  MessagingMessagesLoadAhead,
  MessagingSendMessage,
} from './MessagingEvent';
import {
  MessagingAttachmentOpened,
  MessagingAttachmentOpenError,
  MessagingDisplayingStatus,
  MessagingFormLoaded,
  MessagingMessageDeleteConfirming,
  MessagingMessageDeleted,
  MessagingMessagesLoaded,
  type MessagingState,
} from './MessagingState';

/**
 * One path serves both listing (GET) and sending (POST), so the checks pass the method to tell
 * them apart. Deleting and restoring append `/:id` and `/:id/restaurer` to it.
 */
const MESSAGES = '/mobile/particulier/v4/adherents/:userId/messagerie/messages';
const { inbox, outbox, trashbox } = MessagingBoxType;

/**
 * The tests assert absolute request counts, such as one GET after a first load, so a test must
 * find no request left by an earlier one. Read `current` at the time of use instead of keeping its
 * value across tests.
 */
const fake = fakeServicesOfFile();

interface Harness extends HolderHarness<MessagingBloc> {
  /** The list the holder last emitted for the box, as message identifiers. */
  ids(box: MessagingBoxType): (string | undefined)[] | undefined;
  /**
   * Throws when no list was emitted for the box, and gives undefined at run time when the list
   * lacks the identifier: load the box before asking.
   */
  message(box: MessagingBoxType, id: string): Message;
  /**
   * Empties the recorded traces but not the history behind `ids` and `message`, so a test can
   * clear and still pick a message from a list loaded earlier.
   */
  clear(): void;
}

/**
 * `unreadCount` stands for the count known before any box is read. Tests that check how a load
 * changes it pass a number the fixtures do not give, such as 5 against the single unread message
 * of the inbox.
 */
async function harness(unreadCount = 1): Promise<Harness> {
  const api = await createSignedInTestApi(fake.current);
  const h = await holderHarness((appBloc) => new MessagingBloc(appBloc, unreadCount, new MessageResources(api)));
  // A second recording, separate from `h.emitted`: `clear()` leaves it whole, which is what lets
  // `h.message(inbox, 'MSG-1007')` work right after a clear.
  const all = recordStates(h.bloc);
  // Searches from the end and matches the box, so a later list of another box does not hide this
  // one: after an inbox list then a trash list, the inbox still resolves to its own.
  const lastOf = (box: MessagingBoxType) => all.findLast((state): state is MessagingMessagesLoaded => state instanceof MessagingMessagesLoaded && state.box === box);
  return {
    ...h,
    // Undefined means no list was ever emitted for the box, while an empty array means a list came
    // and held nothing. The deletion from the trash relies on that difference.
    ids: (box) => lastOf(box)?.messages.map((message) => message.id),
    message: (box, id) => lastOf(box)!.messages.find((message) => message.id === id)!,
    clear() {
      // The arrays are shared by reference with the harness that fills them, so they are emptied
      // in place. Assigning new arrays would leave the recorder writing into the old ones.
      h.emitted.length = 0;
      h.states.length = 0;
    },
  };
}

/**
 * Without `refresh` the holder may answer from memory; with it the services are asked again. The
 * undefined argument is the list of domains, meaning no filter.
 */
const load = (box: MessagingBoxType, refresh = false) => new MessagingMessagesLoad(box, undefined, refresh);
const listRequests = () => fake.current.requestsTo(MESSAGES, 'GET').length;
/**
 * A loaded list is named through its own string form, which includes the box, because the class
 * name alone could not show which box was emitted or in what order.
 */
const names = (states: readonly MessagingState[]) => states.map((state) => (state instanceof MessagingMessagesLoaded ? String(state) : state.constructor.name));

describe('MessagingBloc: boxes', () => {
  it('answers a second load from memory, and reaches the services again on refresh', async () => {
    const h = await harness(5);
    await h.run(load(inbox));
    expect(h.ids(inbox)).toEqual(['MSG-1007', 'MSG-1004']);
    // The holder started at 5 and the loaded inbox has one unread message, MSG-1007, so the load
    // replaces the count instead of adding to it.
    expect(h.bloc.unreadCount).toBe(1);
    expect(appTrace(h.states)).toEqual(['loading', 'ready', 'ready']);
    h.clear();
    await h.run(load(inbox));
    expect(listRequests()).toBe(1);
    // An answer from memory shows no loading indicator: the app holder receives nothing, and the
    // list is simply emitted again.
    expect(h.states).toEqual([]);
    expect(names(h.emitted)).toEqual(['MessagingMessagesLoaded : MessagingBoxType.inbox']);
    await h.run(load(inbox, true));
    expect(listRequests()).toBe(2);
    // Index 1 is the refresh. With no domains given, the query carries the folder alone, without a
    // `domaine` parameter.
    expect(fake.current.requestsTo(MESSAGES, 'GET')[1]?.query).toEqual({ dossier: ['recu'] });
  });

  it('a status text in place of a list leaves the stored list for the next load', async () => {
    const h = await harness();
    await h.run(load(outbox));
    // Prepares a single answer with an empty list and an informative text. `times: 1` limits it to
    // the refresh below, so the earlier load was served normally.
    fake.current.fail({ path: MESSAGES, method: 'GET', data: [], messages: [{ code: 0, severity: 'INFO', detail: 'Vous n’avez aucun message dans ce dossier.' }], times: 1 });
    h.clear();
    await h.run(load(outbox, true));
    expect(h.emitted).toEqual([new MessagingDisplayingStatus('Vous n’avez aucun message dans ce dossier.')]);
    await h.run(load(outbox));
    expect(h.ids(outbox)).toEqual(['MSG-1003']);
    // The two requests are the first load and the refresh. The third load came from memory, which
    // proves that the text did not overwrite the stored MSG-1003.
    expect(listRequests()).toBe(2);
  });

  it('sends the domains of the page, and refuses an unknown one', async () => {
    const h = await harness();
    await h.run(new MessagingMessagesLoad(inbox, ['PREVOYANCE'], false));
    expect(h.ids(inbox)).toEqual(['MSG-1004']);
    h.clear();
    await h.run(new MessagingMessagesLoad(outbox, ['DENTAIRE'], false));
    // The one request is the earlier PREVOYANCE load. The unknown domain is refused before
    // anything is sent, yet the loading indicator is still lifted after the dialog.
    expect(listRequests()).toBe(1);
    expect(appTrace(h.states)).toEqual(['loading', 'dialog error: Erreur | Une erreur est survenue, veuillez réessayer ultérieurement', 'ready']);
  });
});

describe('MessagingBloc: the inbox read ahead', () => {
  it('a load of the inbox while it is read ahead waits for that read: the services are asked once', async () => {
    const h = await harness(5);
    // Nothing fails here: the fault only delays the answer by 100 ms, keeping the read ahead under
    // way while the next two events arrive. Without the delay the load might find the inbox
    // already stored, and the wait would go untested.
    fake.current.fail({ path: MESSAGES, method: 'GET', delayMs: 100, times: 1 });
    await h.run(new MessagingMessagesLoadAhead(undefined), load(inbox), new MessagingMessagesLoadAhead(undefined));
    expect(listRequests()).toBe(1);
    expect(h.ids(inbox)).toEqual(['MSG-1007', 'MSG-1004']);
    expect(h.bloc.storedMessages(inbox)?.map((message) => message.id)).toEqual(['MSG-1007', 'MSG-1004']);
    expect(h.bloc.unreadCount).toBe(1);
    expect(dialogsOf(h.states)).toEqual([]);
  });

  it('reads nothing when the inbox is held, and says nothing to the member', async () => {
    const h = await harness();
    await h.run(new MessagingMessagesLoadAhead(['PREVOYANCE']));
    expect(fake.current.requestsTo(MESSAGES, 'GET')[0]?.query).toEqual({ dossier: ['recu'], domaine: ['PREVOYANCE'] });
    expect(h.states).toEqual([]);
    await h.run(new MessagingMessagesLoadAhead(['PREVOYANCE']));
    expect(listRequests()).toBe(1);
  });

  // Both cases must leave the memory empty. If a failed or text-only answer were held as a list,
  // the mailbox would later show it without asking the services and the member would never learn
  // the reason.
  it.each([
    ['fails', { status: 500 }],
    ['answers a text in place of the list', { data: [], messages: [{ code: 0, severity: 'INFO', detail: 'Vous n’avez aucun message dans ce dossier.' }] }],
  ])('when the services %s, the read ahead shows nothing and holds nothing: the mailbox asks again and tells', async (_case, fault) => {
    const h = await harness();
    // The fault applies once, so the ordinary load that follows gets the real list. That makes two
    // requests in total: the silent read and the member's own.
    fake.current.fail({ path: MESSAGES, method: 'GET', times: 1, ...fault });
    await h.run(new MessagingMessagesLoadAhead(undefined));
    expect(h.states).toEqual([]);
    expect(h.emitted).toEqual([]);
    expect(h.bloc.storedMessages(inbox)).toBeUndefined();
    await h.run(load(inbox));
    expect(listRequests()).toBe(2);
    expect(h.ids(inbox)).toEqual(['MSG-1007', 'MSG-1004']);
  });

  it('is never what a renewed session adds again: the member\'s own last request is', async () => {
    // The observer is static, hence shared by all holders. It is put back in `finally` so that a
    // failed expectation does not leave this one installed for the tests that follow.
    const previous = Bloc.observer;
    Bloc.observer = new SimpleBlocObserver();
    try {
      const h = await harness();
      const own = load(outbox);
      await h.run(own, new MessagingMessagesLoadAhead(undefined));
      // The read ahead was added after `own`, so it would be the last event if it were recorded.
      // AppBloc is left out because its loading events would otherwise come in between.
      expect(SimpleBlocObserver.lastEventExcept([AppBloc])).toEqual(expect.objectContaining({ stateHolder: h.bloc, event: own }));
    } finally {
      Bloc.observer = previous;
    }
  });

  it('holds no box the services changed since it was read', async () => {
    const h = await harness();
    await h.run(load(outbox));
    expect(h.bloc.storedMessages(outbox)).toHaveLength(1);
    await h.run(new MessagingSendMessage('Santé', 'Question', 'Bonjour', undefined, false));
    // Sending drops the stored outbox, since its list no longer matches the services. The next
    // load must then ask them, even without `refresh`.
    expect(h.bloc.storedMessages(outbox)).toBeUndefined();
  });
});

describe('MessagingBloc: reading', () => {
  it('opening an unread message marks it read in its box and lowers the count', async () => {
    const h = await harness();
    await h.run(load(inbox));
    h.clear();
    await h.run(new MessagingMessageOpen(h.message(inbox, 'MSG-1007')));
    // The message comes first, then its box with the message marked read. The list is emitted
    // again so that the mailbox behind the opened message follows the change.
    expect(names(h.emitted)).toEqual(['MessagingMessageLoaded', 'MessagingMessagesLoaded : MessagingBoxType.inbox']);
    expect(h.bloc.openedMessage?.corps).toContain('relevé de vos remboursements');
    expect(h.message(inbox, 'MSG-1007').lu).toBe(true);
    expect(h.bloc.unreadCount).toBe(0);
    expect(appTrace(h.states)).toEqual(['loading', 'ready']);
  });

  it('opening an unread message whose box is not in memory still counts it read, without error', async () => {
    const h = await harness(3);
    // Built by hand because no box was loaded. With no stored list to update, no list is emitted,
    // but the count still drops from 3 to 2.
    await h.run(new MessagingMessageOpen(new Message({ id: 'MSG-1007', supprime: false, lu: false, dossier: 'recu' })));
    expect(names(h.emitted)).toEqual(['MessagingMessageLoaded']);
    expect(h.bloc.unreadCount).toBe(2);
    expect(dialogsOf(h.states)).toEqual([]);
  });

  it('a message without identifier cannot be opened', async () => {
    const h = await harness();
    await h.run(new MessagingMessageOpen(new Message({ supprime: false })));
    expect(h.emitted).toEqual([]);
    // The first two entries show the loading indicator raised and lifted; the dialog comes after
    // them, so it is not shown under the indicator.
    expect(appTrace(h.states).slice(0, 2)).toEqual(['loading', 'ready']);
    expect(dialogsOf(h.states)).toHaveLength(1);
  });
});

describe('MessagingBloc: deleting and restoring', () => {
  it('deleting an unread message while the trash was never loaded updates only the inbox', async () => {
    const h = await harness();
    await h.run(load(inbox));
    h.clear();
    await h.run(new MessagingMessageDelete(h.message(inbox, 'MSG-1007'), true));
    expect(fake.current.requestsTo(`${MESSAGES}/:id`, 'DELETE')).toHaveLength(1);
    // No trash list is emitted, because a trash holding this one message would look like the
    // complete box. Leaving it unloaded makes its first opening read the real content.
    expect(names(h.emitted)).toEqual(['MessagingMessagesLoaded : MessagingBoxType.inbox', 'MessagingMessageDeleted']);
    expect(h.ids(inbox)).toEqual(['MSG-1004']);
    expect(h.bloc.unreadCount).toBe(0);
  });

  it('a message deleted with the trash in memory goes to its head', async () => {
    const h = await harness();
    await h.run(load(inbox), load(trashbox));
    h.clear();
    await h.run(new MessagingMessageDelete(h.message(inbox, 'MSG-1004'), true));
    // The destination is emitted before the source, and the deleted state comes last, once both
    // lists are up to date. Restoring keeps the same order.
    expect(names(h.emitted)).toEqual(['MessagingMessagesLoaded : MessagingBoxType.trashbox', 'MessagingMessagesLoaded : MessagingBoxType.inbox', 'MessagingMessageDeleted']);
    expect(h.ids(trashbox)).toEqual(['MSG-1004', 'MSG-1001']);
    // The moved message takes the folder of its new box. A later restore or deletion would
    // otherwise see it as still in the inbox.
    expect(h.message(trashbox, 'MSG-1004').dossier).toBe('corbeille');
  });

  it('deleting from the trash asks first; no deletes nothing, yes deletes it for good', async () => {
    const h = await harness();
    await h.run(load(trashbox));
    const message = h.message(trashbox, 'MSG-1001');
    h.clear();
    // False means the member has not confirmed yet. The holder answers with a state carrying the
    // message, and the page returns the answer through `MessagingMessageConfirmDelete`.
    await h.run(new MessagingMessageDelete(message, false));
    expect(h.emitted).toEqual([new MessagingMessageDeleteConfirming(message)]);
    h.clear();
    await h.run(new MessagingMessageConfirmDelete(message, false));
    expect(h.emitted).toEqual([]);
    expect(h.states).toEqual([]);
    await h.run(new MessagingMessageConfirmDelete(message, true));
    expect(h.ids(trashbox)).toEqual([]);
    expect(h.emitted.at(-1)).toBeInstanceOf(MessagingMessageDeleted);
  });

  it('a repeated deletion of the same message while one runs sends one request', async () => {
    const h = await harness();
    await h.run(load(inbox));
    const message = h.message(inbox, 'MSG-1004');
    // Both events go into one run so that the second arrives while the first deletion is under
    // way. It is ignored, not queued, hence the single DELETE.
    await h.run(new MessagingMessageDelete(message, true), new MessagingMessageDelete(message, true));
    expect(fake.current.requestsTo(`${MESSAGES}/:id`, 'DELETE')).toHaveLength(1);
  });

  it('a failed deletion shows the dialog and the box as it was', async () => {
    const h = await harness();
    await h.run(load(inbox));
    fake.current.fail({ path: `${MESSAGES}/:id`, method: 'DELETE', status: 500, times: 1 });
    h.clear();
    await h.run(new MessagingMessageDelete(h.message(inbox, 'MSG-1004'), true));
    // Reads the last list emitted for the inbox, which survives the clear above. MSG-1004 must
    // still be in its place, second after MSG-1007.
    expect(h.ids(inbox)).toEqual(['MSG-1007', 'MSG-1004']);
    expect(appTrace(h.states)).toEqual(['loading', 'ready', expect.stringMatching(/^dialog error/)]);
  });

  // The restored message goes to the head of its box, whatever its former position: MSG-1001 lands
  // before MSG-1007 and MSG-1004. The box depends on who sent the message.
  it.each([
    ['a message the organisation sent goes back to the inbox', 'MSG-1001', inbox, 'recu', ['MSG-1001', 'MSG-1007', 'MSG-1004']],
    ['a message the member sent goes back to the outbox', 'MSG-1003', outbox, 'emis', ['MSG-1003']],
  ])('restoring: %s', async (_name, id, target, dossier, expected) => {
    const h = await harness();
    await h.run(load(inbox), load(outbox), load(trashbox));
    // The fixtures keep MSG-1003 in the outbox, so it is deleted first to reach the trash.
    // MSG-1001 is there from the start.
    if (id === 'MSG-1003') await h.run(new MessagingMessageDelete(h.message(outbox, id), true));
    h.clear();
    await h.run(new MessagingMessageRestore(h.message(trashbox, id)));
    expect(fake.current.requestsTo(`${MESSAGES}/:id/restaurer`)).toHaveLength(1);
    expect(names(h.emitted)).toEqual([`MessagingMessagesLoaded : ${String(target)}`, 'MessagingMessagesLoaded : MessagingBoxType.trashbox', 'MessagingMessageRestored']);
    expect(h.ids(target)).toEqual(expected);
    expect(h.message(target, id).dossier).toBe(dossier);
    expect(h.ids(trashbox)).not.toContain(id);
  });
});

describe('MessagingBloc: sending', () => {
  const send = (attachments: PiecesJointe[] | undefined, required: boolean) =>
    new MessagingSendMessage('Remboursements', 'Question sur un remboursement', 'Bonjour, pouvez-vous vérifier ma facture ?', attachments, required, '/private/messages');

  it('with attachments required and none attached, tells it and sends nothing', async () => {
    const h = await harness();
    // An empty array counts as no attachment. The refusal comes before the loading indicator, so
    // the trace holds the dialog alone.
    await h.run(send([], true));
    expect(fake.current.requestsTo(MESSAGES, 'POST')).toEqual([]);
    expect(appTrace(h.states)).toEqual(["dialog info: Pièce jointe obligatoire | Ce message doit être accompagné d'au moins une pièce jointe."]);
  });

  it('sends without attachments, shows the success dialog that goes back to the mailbox, and lists the message at the next outbox load', async () => {
    const h = await harness();
    await h.run(load(outbox));
    h.clear();
    await h.run(send(undefined, false));
    const [request] = fake.current.requestsTo(MESSAGES, 'POST');
    // Without attachments the body carries a null list and the flag as the text 'false', not a
    // boolean. The services receive both fields in either case.
    expect(request?.body).toMatchObject({ piecesJointesList: null, piecesJointes: 'false', sujet: 'Remboursements', objet: 'Question sur un remboursement' });
    expect(dialogsOf(h.states)).toMatchObject([{ type: 'success', title: 'Message envoyé', popAfterClose: true, popUntilRoute: '/private/messages' }]);
    expect(h.emitted).toEqual([]);
    await h.run(load(outbox));
    // The load asks for no refresh, yet the new message appears: sending had dropped the stored
    // outbox.
    expect(h.ids(outbox)).toEqual(['MSG-2001', 'MSG-1003']);
  });

  it('sends an attachment of the device, and a second tap while it runs sends nothing more', async () => {
    const h = await harness();
    const attachment = PiecesJointe.fromDeviceFile('/data/user/0/com.velmor.sante/cache/facture.pdf', new TextEncoder().encode('%PDF-1.4 facture'));
    // Two separate events with the same content stand for two taps. The second is dropped because
    // a send is running, not because the events are the same object.
    await h.run(send([attachment], true), send([attachment], true));
    const requests = fake.current.requestsTo(MESSAGES, 'POST');
    expect(requests).toHaveLength(1);
    expect(requests[0]?.body).toMatchObject({ piecesJointes: 'true', piecesJointesList: [{ libelle: 'facture.pdf', checksumMD5: attachment.checksumMD5 }] });
  });
});

describe('MessagingBloc: a send whose answer is lost', () => {
  const send = () => new MessagingSendMessage('Remboursements', 'Question sur un remboursement', 'Bonjour, pouvez-vous vérifier ma facture ?', undefined, false, '/private/messages');
  const posts = () => fake.current.requestsTo(MESSAGES, 'POST').length;
  // Counts just the reads of the sent box, recognised by the `emis` folder, which is how the
  // holder looks for a message whose answer was lost.
  const outboxReads = () => fake.current.requestsTo(MESSAGES, 'GET').filter((request) => request.query.dossier?.[0] === 'emis').length;
  const sent = 'dialog success: Message envoyé | La connexion a été interrompue, mais votre message est bien arrivé : il figure dans vos messages envoyés. Vous recevrez une réponse dans votre messagerie.';
  const connection = 'dialog error: Erreur de connexion | Connexion au serveur impossible. Veuillez vérifier votre connexion internet et rééssayez';
  const unconfirmed = "dialog info: Envoi non confirmé | La connexion a été interrompue pendant l'envoi : nous ne savons pas si votre message est arrivé. Votre texte et vos pièces jointes sont conservés. Avant tout nouvel envoi, l'application vérifiera qu'il ne figure pas déjà dans vos messages envoyés.";

  // With `afterHandling` true the message is stored and then the connection drops; with false it
  // drops before storage. The sender sees the same failure in both cases, so only a read of the
  // sent box tells them apart.
  it.each([
    ['stored, then the answer lost: told it arrived, never sent twice', { afterHandling: true }, [sent], 1],
    ['lost before it was stored: the connection failure, and a second send goes', { afterHandling: false }, [connection], 2],
  ])('a message %s', async (_name, { afterHandling }, dialogs, postsAfterRetry) => {
    const h = await harness();
    fake.current.fail({ method: 'POST', path: MESSAGES, drop: true, afterHandling, times: 1 });
    await h.run(send());
    expect(posts()).toBe(1);
    expect(outboxReads()).toBe(1);
    // Dialog entries contain ': ' while 'loading' and 'ready' do not, so the filter keeps the
    // dialogs and ignores the indicator.
    expect(appTrace(h.states).filter((line) => line.includes(': '))).toEqual(dialogs);
    // In the first case the message is known to have arrived, so the dialog leads back to the
    // mailbox and nothing is sent again. In the second, the fault is used up and the retry makes
    // two POSTs.
    if (afterHandling) expect(dialogsOf(h.states)).toMatchObject([{ popAfterClose: true, popUntilRoute: '/private/messages' }]);
    else await h.run(send());
    expect(posts()).toBe(postsAfterRetry);
    await h.run(load(outbox));
    // Whatever the path taken, exactly one copy must be in the sent box. It is found by its body,
    // since the services assign the identifier.
    expect(h.ids(outbox)?.filter((id) => h.message(outbox, id!).corps === 'Bonjour, pouvez-vous vérifier ma facture ?')).toHaveLength(1);
  });

  it('when the sent box cannot be read either, says so, and checks it before sending the same message again', async () => {
    const h = await harness();
    fake.current.fail({ method: 'POST', path: MESSAGES, drop: true, afterHandling: true, times: 1 });
    // Drops the check of the sent box as well, leaving the holder unable to decide. It then
    // reports the doubt rather than a failure.
    fake.current.fail({ method: 'GET', path: MESSAGES, drop: true, times: 1 });
    await h.run(send());
    expect(appTrace(h.states).filter((line) => line.includes(': '))).toEqual([unconfirmed]);
    h.clear();
    await h.run(send());
    // The message had in fact been stored, so the second send finds it in the sent box and reports
    // it as arrived. The count stays at one POST.
    expect(posts()).toBe(1);
    expect(appTrace(h.states).filter((line) => line.includes(': '))).toEqual([sent]);
  });

  it('a send refused by the services shows their failure and reads no sent box', async () => {
    const h = await harness();
    fake.current.fail({ method: 'POST', path: MESSAGES, status: 500, code: 8, detail: 'La messagerie est momentanément indisponible.', times: 1 });
    await h.run(send());
    // A refusal is an answer: the outcome is known, so there is no need to look in the sent box.
    // The detail given by the services becomes the dialog text.
    expect(outboxReads()).toBe(0);
    expect(appTrace(h.states).filter((line) => line.includes(': '))).toEqual(['dialog error: Erreur | La messagerie est momentanément indisponible.']);
  });
});

describe('MessagingBloc: attachments and forms', () => {
  it('downloads an attachment into its message folder with progress, then opens it', async () => {
    const h = await harness();
    const progress: number[] = [];
    const attachment = new PiecesJointe({ id: releveAttachment.id, libelle: releveAttachment.libelle, tailleKo: releveAttachment.tailleKo });
    await h.run(new MessagingAttachmentOpen(attachment, 'MSG-1007', (received) => progress.push(received)));
    const files = PlatformServices.fileSystem as MemoryFileSystem;
    const location = await files.locationOf('applicationSupport', 'documents/messages/MSG-1007/releve-prestations.pdf');
    expect(testPlatform.fileOpener.requests.map((request) => request.path)).toEqual([location]);
    // The callback receives the running total of bytes, not the size of a chunk, so its last value
    // equals the full length of the file.
    expect(progress.at(-1)).toBe(releveAttachment.bytes.length);
    expect(h.emitted).toEqual([new MessagingAttachmentOpened(attachment)]);
  });

  it('saves an attachment with a hostile name under its safe base name in its message folder only', async () => {
    const h = await harness();
    // Only the last segment of the label names the file. Joined as it stands, the three '..' would
    // cancel MSG-1007, messages and documents, and the file would land in `shared_prefs`.
    await h.run(new MessagingAttachmentOpen(new PiecesJointe({ id: releveAttachment.id, libelle: '../../../shared_prefs/jwt.xml', tailleKo: '1' }), 'MSG-1007'));
    const files = PlatformServices.fileSystem as MemoryFileSystem;
    // The response caches write to the same storage area, so their entries are set aside before
    // checking that a single document was saved.
    const saved = (await files.files('applicationSupport')).filter((file) => !file.startsWith('offlineCacheKey/') && !file.startsWith('httpCacheKey/'));
    expect(saved).toEqual(['documents/messages/MSG-1007/jwt.xml']);
  });

  it('opens a file the member just attached without any request', async () => {
    const h = await harness();
    const attachment = PiecesJointe.fromDeviceFile('/data/user/0/com.velmor.sante/cache/photo.jpg', new Uint8Array([1, 2, 3]));
    // A file from the device has no message yet, hence the undefined identifier. It is opened from
    // its own path, with no download and no copy.
    await h.run(new MessagingAttachmentOpen(attachment, undefined));
    expect(fake.current.requestsTo(`${MESSAGES}/*`)).toEqual([]);
    expect(testPlatform.fileOpener.requests.map((request) => request.path)).toEqual(['/data/user/0/com.velmor.sante/cache/photo.jpg']);
  });

  it('an attachment that cannot be downloaded gives the open error and the dialog', async () => {
    const h = await harness();
    const lost = new PiecesJointe({ id: 'PJ-9999', libelle: 'perdu.pdf', tailleKo: '1' });
    await h.run(new MessagingAttachmentOpen(lost, 'MSG-1007'));
    expect(h.emitted).toEqual([new MessagingAttachmentOpenError(lost)]);
    // `toEqual` compares content; this checks that the error carries the very object that was
    // asked for, so a page can match it by identity.
    expect((h.emitted[0] as MessagingAttachmentOpenError).attachment).toBe(lost);
    expect(dialogsOf(h.states)).toHaveLength(1);
    expect(testPlatform.fileOpener.requests).toEqual([]);
  });

  it('loads a request form, and a missing one closes its page with the dialog', async () => {
    const h = await harness();
    await h.run(new MessagingFormLoad('changement-rib'));
    expect(h.emitted.at(-1)).toBeInstanceOf(MessagingFormLoaded);
    expect((h.emitted.at(-1) as MessagingFormLoaded).form).toMatchObject({ id: 'changement-rib' });
    h.clear();
    await h.run(new MessagingFormLoad('inconnu'));
    // A missing form emits no messaging state. The dialog alone ends the matter, and
    // `popAfterClose` closes the page, which would have nothing to display.
    expect(h.emitted).toEqual([]);
    expect(dialogsOf(h.states)).toMatchObject([{ popAfterClose: true }]);
  });
});

it('starts with the empty status text and the unread count of the member profile', async () => {
  const h = await harness(4);
  expect(h.bloc.state).toEqual(new MessagingDisplayingStatus(''));
  // The count comes from the constructor and is available before any request; a load of the inbox
  // later replaces it.
  expect(h.bloc.unreadCount).toBe(4);
});
