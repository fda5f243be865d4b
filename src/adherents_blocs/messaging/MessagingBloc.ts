import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppOpenFile, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { Bloc } from '../../core/bloc/Bloc';
import { DialogType } from '../../core/DialogType';
import { logger } from '../../core/Logger';
import { ApiError } from '../../velmor_api/ApiError';
import { Message } from '../../velmor_api/models/messaging/Message';
import { MessageExtensions } from '../../velmor_api/models/messaging/MessageExtensions';
import { MessagingBoxType } from '../../velmor_api/models/messaging/MessagingBoxType';
import { MessagingDomain } from '../../velmor_api/models/messaging/MessagingDomain';
import { MessageResources } from '../../velmor_api/resources/MessageResources';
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
  type MessagingEvent,
} from './MessagingEvent';
import {
  MessagingAttachmentOpened,
  MessagingAttachmentOpenError,
  MessagingDisplayingStatus,
  MessagingFormLoaded,
  MessagingMessageDeleteConfirming,
  MessagingMessageDeleted,
  MessagingMessageLoaded,
  MessagingMessageRestored,
  MessagingMessagesLoaded,
  type MessagingState,
} from './MessagingState';
import { findSentCopy, sameSend, sentCopies, type UnconfirmedSend } from './findSentCopy';

type Emit = (state: MessagingState) => void;

function unreadIn(messages: readonly Message[]): number {
  return messages.filter((message) => message.lu === false).length;
}

/** The domains of their wire values; an unknown one is a fault of the configuration. */
function domainsOf(texts: readonly string[] | undefined): MessagingDomain[] | undefined {
  return texts?.map((text) => {
    const domain = MessagingDomain.fromValue(text);
    if (!domain) throw new Error(`Unknown messaging domain ${JSON.stringify(text)}`);
    return domain;
  });
}

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`The message has no ${what}`);
  return value;
}

/**
 * The member's secure mailbox for the signed-in area: the three boxes kept in memory, the
 * unread count of the messages tab, opening, deleting, restoring and sending messages, the
 * attachments and the request forms.
 */
export class MessagingBloc extends Bloc<MessagingEvent, MessagingState> {
  private unread: number;
  private readonly boxes = new Map<MessagingBoxType, Message[]>();
  /** Boxes the services changed behind the stored list: their next load reaches the services. */
  private readonly staleBoxes = new Set<MessagingBoxType>();
  /** Messages being deleted or restored: a repeat for the same message is ignored. */
  private readonly busyMessages = new Set<string>();
  private opened: Message | undefined;
  /** The read of the inbox under way ahead of the mailbox: a load meanwhile waits for it rather than asking again. */
  private ahead: Promise<unknown> | undefined;
  /** Loads of the inbox under way: a read ahead meanwhile would only ask again. */
  private loadingInbox = 0;
  /** The last message whose sending got no answer and whose arrival could not be checked. */
  private unconfirmed: UnconfirmedSend | undefined;

  constructor(
    private readonly appBloc: AppBloc,
    unreadCount: number,
    private readonly resources: MessageResources = new MessageResources(),
  ) {
    super(new MessagingDisplayingStatus(''));
    this.unread = unreadCount;
    this.on(MessagingMessagesLoad, (event, emit) => this.loadMessages(event, emit));
    this.on(MessagingMessagesLoadAhead, (event, emit) => this.loadAhead(event, emit));
    this.on(MessagingFormLoad, (event, emit) => this.loadForm(event, emit));
    this.on(MessagingMessageOpen, (event, emit) => this.open(event, emit));
    this.on(MessagingMessageDelete, (event, emit) => (event.confirmed ? this.once(event.message, () => this.delete(event.message, emit)) : emit(new MessagingMessageDeleteConfirming(event.message))));
    this.on(MessagingMessageConfirmDelete, (event, emit) => (event.answer ? this.once(event.message, () => this.delete(event.message, emit)) : undefined));
    this.on(MessagingMessageRestore, (event, emit) => this.once(event.message, () => this.restore(event.message, emit)));
    this.on(MessagingSendMessage, (event) => this.send(event), 'droppable');
    this.on(MessagingAttachmentOpen, (event, emit) => this.openAttachment(event, emit));
  }

  /** The number of unread received messages, shown as the messages tab's badge when above 0. */
  get unreadCount(): number {
    return this.unread;
  }

  /** The message last read, which the message page shows. */
  get openedMessage(): Message | undefined {
    return this.opened;
  }

  /**
   * The messages of a box as last read, while nothing is known to have changed them at the
   * services; none for a box not read yet, or read empty (its next load asks the services).
   */
  storedMessages(box: MessagingBoxType): readonly Message[] | undefined {
    const stored = this.boxes.get(box);
    return stored && stored.length > 0 && !this.staleBoxes.has(box) ? [...stored] : undefined;
  }

  private async loadMessages(event: MessagingMessagesLoad, emit: Emit): Promise<void> {
    if (this.ahead && event.box === MessagingBoxType.inbox && !event.refresh) {
      this.appBloc.add(new AppShowLoading());
      await this.ahead;
      this.appBloc.add(new AppHideLoading());
    }
    const stored = this.boxes.get(event.box);
    const refresh = event.refresh || this.staleBoxes.has(event.box);
    if (stored && stored.length > 0 && !refresh) {
      emit(new MessagingMessagesLoaded(event.box, [...stored]));
      return;
    }
    this.appBloc.add(new AppShowLoading());
    if (event.box === MessagingBoxType.inbox) this.loadingInbox += 1;
    try {
      const answer = await this.resources.getMessages(event.box, domainsOf(event.domains), refresh);
      switch (answer.kind) {
        case 'result':
          this.boxes.set(event.box, answer.value);
          this.staleBoxes.delete(event.box);
          this.appBloc.add(new AppHideLoading());
          if (event.box === MessagingBoxType.inbox) this.unread = unreadIn(answer.value);
          emit(new MessagingMessagesLoaded(event.box, [...answer.value]));
          break;
        case 'message':
          // The services' text in place of a list; the stored list stays for the next load.
          emit(new MessagingDisplayingStatus(answer.message));
          break;
        case 'none':
          break;
      }
    } catch (error) {
      this.appBloc.add(AppShowDialog.failure(error));
    } finally {
      if (event.box === MessagingBoxType.inbox) this.loadingInbox -= 1;
    }
    this.appBloc.add(new AppHideLoading());
  }

  private async loadAhead(event: MessagingMessagesLoadAhead, emit: Emit): Promise<void> {
    if (this.ahead || this.loadingInbox > 0 || this.boxes.has(MessagingBoxType.inbox)) return;
    const ahead = this.readInboxAhead(event.domains);
    this.ahead = ahead;
    const messages = await ahead;
    if (this.ahead === ahead) this.ahead = undefined;
    // A load of the mailbox that did not wait for this read has shown its own.
    if (!messages || this.boxes.has(MessagingBoxType.inbox)) return;
    this.boxes.set(MessagingBoxType.inbox, messages);
    this.unread = unreadIn(messages);
    emit(new MessagingMessagesLoaded(MessagingBoxType.inbox, [...messages]));
  }

  /** The inbox, or none when the services gave a text in its place or failed: the mailbox will ask again and tell. */
  private async readInboxAhead(domainTexts: readonly string[] | undefined): Promise<Message[] | undefined> {
    try {
      const answer = await this.resources.getMessages(MessagingBoxType.inbox, domainsOf(domainTexts), false, true);
      return answer.kind === 'result' ? answer.value : undefined;
    } catch (error) {
      logger.info(`The inbox could not be read ahead, the mailbox will ask again: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
  }

  private async loadForm(event: MessagingFormLoad, emit: Emit): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const form = await this.resources.getRefdocForm(event.formId);
      emit(new MessagingFormLoaded(form));
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error, { popAfterClose: true }));
    }
  }

  private async open(event: MessagingMessageOpen, emit: Emit): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const id = required(event.message.id, 'identifier');
      const deleted = required(event.message.supprime, 'deletion flag');
      const refresh = deleted && MessagingBoxType.fromValue(event.message.dossier) !== MessagingBoxType.trashbox;
      const message = await this.resources.getMessage(id, refresh);
      this.opened = message;
      emit(new MessagingMessageLoaded());
      const box = MessagingBoxType.fromValue(message.dossier) ?? MessagingBoxType.fromValue(event.message.dossier);
      if (event.message.lu === false && box) this.markRead(id, box, emit);
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error));
    }
  }

  private markRead(id: string, box: MessagingBoxType, emit: Emit): void {
    const stored = this.boxes.get(box);
    const held = stored?.find((message) => message.id === id);
    if (!stored || !held) {
      // Opened without its box in memory (from a notification, say): the badge still counts it read.
      if (box === MessagingBoxType.inbox) this.unread = Math.max(0, this.unread - 1);
      return;
    }
    held.lu = true;
    if (box === MessagingBoxType.inbox) this.unread = unreadIn(stored);
    emit(new MessagingMessagesLoaded(box, [...stored]));
  }

  private async delete(message: Message, emit: Emit): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    let box: MessagingBoxType | undefined;
    try {
      box = MessageExtensions.getMessagingBoxType(message);
      await this.resources.deleteMessage(required(message.id, 'identifier'));
      this.removeFrom(box, message.id);
      const trash = this.boxes.get(MessagingBoxType.trashbox);
      if (box !== MessagingBoxType.trashbox && trash) {
        message.dossier = MessagingBoxType.trashbox.value;
        trash.unshift(message);
        emit(new MessagingMessagesLoaded(MessagingBoxType.trashbox, [...trash]));
      }
      if (message.lu === false) {
        const inbox = this.boxes.get(MessagingBoxType.inbox);
        if (inbox) this.unread = unreadIn(inbox);
        else if (box === MessagingBoxType.inbox) this.unread = Math.max(0, this.unread - 1);
      }
      this.emitBox(box, emit);
      emit(new MessagingMessageDeleted());
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error));
      if (box) this.emitBox(box, emit);
    }
  }

  private async restore(message: Message, emit: Emit): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    let box: MessagingBoxType | undefined;
    try {
      box = MessageExtensions.getMessagingBoxType(message);
      await this.resources.restoreMessage(required(message.id, 'identifier'));
      this.removeFrom(box, message.id);
      // "Emission" marks a message the organisation sent to the member: it goes back to the inbox.
      const target = message.sens === 'Emission' ? MessagingBoxType.inbox : MessagingBoxType.outbox;
      const targetList = this.boxes.get(target);
      if (targetList) {
        message.dossier = target.value;
        targetList.unshift(message);
        if (target === MessagingBoxType.inbox) this.unread = unreadIn(targetList);
        emit(new MessagingMessagesLoaded(target, [...targetList]));
      }
      this.emitBox(box, emit);
      emit(new MessagingMessageRestored());
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error));
      if (box) this.emitBox(box, emit);
    }
  }

  private async send(event: MessagingSendMessage): Promise<void> {
    if (event.attachmentsRequired && (event.attachments ?? []).length === 0) {
      this.showInfo('messaging_attachments_required_error_title', 'messaging_attachments_required_error_msg');
      return;
    }
    this.appBloc.add(new AppShowLoading());
    const send = this.unconfirmedSendOf(event);
    const earlier = this.unconfirmed;
    if (earlier && sameSend(earlier, send)) {
      // The same message went out before and no answer told whether it arrived: sending it
      // again blindly could deliver it twice.
      const arrived = await this.arrived(earlier);
      if (arrived === undefined) {
        this.appBloc.add(new AppHideLoading());
        this.showInfo('messaging_send_unconfirmed_title', 'messaging_send_still_unconfirmed_message');
        return;
      }
      this.unconfirmed = undefined;
      if (arrived) return this.showSent(event, 'messaging_send_confirmed_dialog_message');
    }
    try {
      await this.resources.sendMessage(new Message({ piecesJointesList: event.attachments, corps: event.corps, objet: event.objet, sujet: event.sujet }));
    } catch (error) {
      if (error instanceof ApiError && error.outcomeUnknown) return this.afterLostAnswer(event, send, error);
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error));
      return;
    }
    this.showSent(event, 'messaging_send_success_dialog_message');
  }

  /** The send left but its answer was lost or came too late: the sent box tells what happened. */
  private async afterLostAnswer(event: MessagingSendMessage, send: UnconfirmedSend, error: ApiError): Promise<void> {
    logger.warning(`The answer to a sent message was lost (${error.kind}): the sent box is read to find it`);
    const arrived = await this.arrived(send);
    if (arrived) return this.showSent(event, 'messaging_send_confirmed_dialog_message');
    this.appBloc.add(new AppHideLoading());
    if (arrived === false) {
      this.appBloc.add(AppShowDialog.failure(error));
      return;
    }
    this.unconfirmed = send;
    this.showInfo('messaging_send_unconfirmed_title', 'messaging_send_unconfirmed_message');
  }

  /** Whether the message is in a fresh read of the sent box; undefined when that read fails too. */
  private async arrived(send: UnconfirmedSend): Promise<boolean | undefined> {
    try {
      const answer = await this.resources.getMessages(MessagingBoxType.outbox, undefined, true);
      const outbox = answer.kind === 'result' ? answer.value : [];
      if (answer.kind === 'result') {
        this.boxes.set(MessagingBoxType.outbox, outbox);
        this.staleBoxes.delete(MessagingBoxType.outbox);
      }
      return findSentCopy(outbox, send) !== undefined;
    } catch (error) {
      logger.warning('The sent box could not be read to find an unconfirmed message', error);
      return undefined;
    }
  }

  private unconfirmedSendOf(event: MessagingSendMessage): UnconfirmedSend {
    const send = {
      sujet: event.sujet ?? '',
      objet: event.objet ?? '',
      corps: event.corps,
      attachmentNames: (event.attachments ?? []).map((attachment) => attachment.libelle ?? ''),
      sentAt: new Date(),
      knownIds: new Set<string>(),
    };
    // Look-alikes already in the stored sent box were sent before: they do not confirm this one.
    const known = sentCopies(this.boxes.get(MessagingBoxType.outbox) ?? [], send);
    return { ...send, knownIds: new Set(known.flatMap((message) => (message.id === undefined ? [] : [message.id]))) };
  }

  private showSent(event: MessagingSendMessage, messageKey: string): void {
    // The sent message is in the outbox at the services only: the stored one is behind.
    this.staleBoxes.add(MessagingBoxType.outbox);
    this.appBloc.add(new AppHideLoading());
    this.appBloc.add(
      new AppShowDialog({
        type: DialogType.success,
        title: this.appBloc.text('messaging_send_success_dialog_title'),
        message: this.appBloc.text(messageKey),
        popAfterClose: true,
        popUntilRoute: event.popUntilRoute,
        isHtml: false,
        barrierDismissible: true,
      }),
    );
  }

  private showInfo(titleKey: string, messageKey: string): void {
    this.appBloc.add(
      new AppShowDialog({ type: DialogType.info, title: this.appBloc.text(titleKey), message: this.appBloc.text(messageKey), isHtml: false, barrierDismissible: true }),
    );
  }

  private async openAttachment(event: MessagingAttachmentOpen, emit: Emit): Promise<void> {
    const { attachment } = event;
    try {
      const path =
        attachment.localPath ??
        (await this.resources.downloadAttachment(
          required(event.messageId, 'identifier'),
          required(attachment.id, 'attachment identifier'),
          required(attachment.libelle, 'attachment name'),
          event.onReceiveProgress,
        ));
      this.appBloc.add(new AppOpenFile(path));
      emit(new MessagingAttachmentOpened(attachment));
    } catch (error) {
      logger.error('Unable to open the attachment', error);
      emit(new MessagingAttachmentOpenError(attachment));
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error));
    }
  }

  /** Runs the work unless the same message is already being deleted or restored. */
  private async once(message: Message, work: () => Promise<void>): Promise<void> {
    const key = message.id ?? '';
    if (this.busyMessages.has(key)) return;
    this.busyMessages.add(key);
    try {
      await work();
    } finally {
      this.busyMessages.delete(key);
    }
  }

  private removeFrom(box: MessagingBoxType, id: string | undefined): void {
    const stored = this.boxes.get(box);
    if (stored) this.boxes.set(box, stored.filter((message) => message.id !== id));
  }

  private emitBox(box: MessagingBoxType, emit: Emit): void {
    const stored = this.boxes.get(box);
    if (stored) emit(new MessagingMessagesLoaded(box, [...stored]));
  }
}
