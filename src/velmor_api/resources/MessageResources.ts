import { apiLogger } from '../../core/Logger';
import { Api } from '../Api';
import { aheadExtra } from '../interceptors/SecurityInterceptor';
import { JsonBody } from '../JsonBody';
import { JsonReader, type JsonObject } from '../models/JsonReader';
import { Message } from '../models/messaging/Message';
import type { MessagingBoxType } from '../models/messaging/MessagingBoxType';
import type { MessagingDomain } from '../models/messaging/MessagingDomain';
import { ResultOrMessage } from '../models/ResultOrMessage';
import { downloadedPath } from '../utils/downloadedPath';
import { encodePathSegment } from '../utils/encodePathSegment';

const MESSAGES = '/mobile/particulier/v4/adherents/:userId/messagerie/messages';
const FORMS = '/mobile/particulier/v3/adherents/:userId/messagerie/forms';
/** Seconds to wait for the answer to a message sent with its attachments. */
const SEND_TIMEOUT = 120;
/** The folder of the app's own directory that holds the downloaded attachments, one sub-folder per message. */
export const ATTACHMENTS_FOLDER = 'messages';

/** The member's secure mailbox. */
export class MessageResources {
  constructor(private readonly api: Api = Api.instance) {}

  /**
   * The messages of a box, of the given domains (each one "domaine" parameter); when there is
   * none, the services' first message for the member; otherwise nothing.
   */
  /** The messages of a box; `ahead`, a read ahead of the member, which an expired session fails quietly. */
  async getMessages(box: MessagingBoxType, domains: readonly MessagingDomain[] | undefined, refresh = false, ahead = false): Promise<ResultOrMessage<Message[]>> {
    const response = await this.api.getRequest(MESSAGES, {
      queryParameters: { dossier: box.value, domaine: domains?.map((domain) => domain.value) },
      refresh,
      extra: aheadExtra(ahead),
    });
    if (Array.isArray(response.data) && response.data.length > 0) return ResultOrMessage.result(JsonReader.list(response.data, Message.fromJson));
    const first = response.messages?.[0];
    return first ? ResultOrMessage.message(first.detail ?? '') : ResultOrMessage.none();
  }

  async getMessage(id: string, refresh = false): Promise<Message> {
    const response = await this.api.getRequest(`${MESSAGES}/${encodePathSegment(id)}`, { refresh });
    return Message.fromJson(JsonReader.of(response.data));
  }

  /** Sends a message with its attachments; one without content fails before anything is sent. */
  async sendMessage(message: Message): Promise<void> {
    await this.api.postRequest(MESSAGES, { data: new JsonBody(message.toJson()), receiveTimeout: SEND_TIMEOUT });
  }

  async deleteMessage(id: string): Promise<void> {
    await this.api.deleteRequest(`${MESSAGES}/${encodePathSegment(id)}`);
  }

  async restoreMessage(id: string): Promise<void> {
    await this.api.postRequest(`${MESSAGES}/${encodePathSegment(id)}/restaurer`);
  }

  /**
   * Saves an attachment under a safe form of its name in a folder of its message, inside the
   * app's own folder (two messages may each have a "facture.pdf"); its location.
   */
  async downloadAttachment(messageId: string, attachmentId: string, fileName: string, onReceiveProgress?: (received: number, total: number) => void): Promise<string> {
    const address = `${MESSAGES}/${encodePathSegment(messageId)}/piecesJointes/${encodePathSegment(attachmentId)}/telecharger`;
    const folder = `${ATTACHMENTS_FOLDER}/${encodeURIComponent(messageId)}`;
    const path = downloadedPath(await this.api.download(address, fileName, { folder, onReceiveProgress }));
    apiLogger.debug(`File ${fileName} successfully downloaded to ${path}`);
    return path;
  }

  /** The definition and schema of a request form, as the services give them. */
  async getRefdocForm(id: string): Promise<JsonObject> {
    const response = await this.api.getRequest(`${FORMS}/${encodePathSegment(id)}`);
    return JsonReader.of(response.data).json;
  }
}
