/*
 * Simulates a member's secure messages in memory, with their attachments. Each member's list is
 * built from the fixture on first use and then changed in place, so a message sent, read or moved
 * stays so until a reset. Handlers for a single message search the requester's own list by id,
 * whatever the folder, and answer 404 when nothing matches. Folders are only a field on the
 * message: moving one leaves its place in the list alone.
 */
import { message } from '../envelope';
import type { FakeRequest, FakeServices } from '../FakeServices';
import { mailboxOf, md5Hex, messageJson, refdocForms, type FakeAttachment, type FakeMessage } from '../fixtures/messagerie';
import type { FakeMember } from '../fixtures/members';

const MESSAGES = '/mobile/particulier/v4/adherents/:userId/messagerie/messages';
const UNKNOWN = "Ce message n'existe pas ou a été supprimé.";
/**
 * The accepted values of the dossier parameter; a missing one is read as an empty string and
 * refused with the rest.
 */
const FOLDERS = new Set(['recu', 'emis', 'corbeille']);

/**
 * Narrows a parsed body before its fields are read. Null and arrays also have the typeof "object",
 * so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The attachments of a message sent by the app, checked as the services do: Base64 content whose MD5 is the one given. */
function attachmentsOf(body: Record<string, unknown>): FakeAttachment[] | string {
  const list = body.piecesJointesList;
  // No list is not an error and means no attachments. The result type carries the outcome: an
  // array is accepted, a string is the refusal text for the caller's 400 reply.
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) return 'La liste des pièces jointes est invalide.';
  const attachments: FakeAttachment[] = [];
  for (const [i, item] of list.entries()) {
    if (!isRecord(item) || typeof item.content !== 'string' || typeof item.libelle !== 'string') return `La pièce jointe ${i + 1} est invalide.`;
    // Buffer does not throw on malformed Base64, it skips what it cannot decode, so the checksum
    // comparison below is what catches damaged content.
    const bytes = Buffer.from(item.content, 'base64');
    if (item.checksumMD5 !== md5Hex(bytes)) return `La pièce jointe « ${item.libelle} » est altérée.`;
    // The size is rounded up to whole units of 1024 bytes, so 1025 bytes give "2". Ids restart at
    // PJ-3000 for each message and are therefore looked up only within their message.
    attachments.push({ id: `PJ-${3000 + i}`, libelle: item.libelle, tailleKo: String(Math.ceil(bytes.length / 1024)), type: String(item.type ?? 'application/octet-stream'), bytes });
  }
  return attachments;
}

/** The secure mailbox: the three boxes, reading, sending, deleting, restoring, attachments and request forms. */
export function registerMessagerieRoutes(services: FakeServices): void {
  const boxes = new Map<string, FakeMessage[]>();
  // Counts the messages sent by all members together, so the ids made from it differ between
  // members: the first is MSG-2001.
  let sent = 0;
  services.onReset(() => {
    boxes.clear();
    sent = 0;
  });
  const mailbox = (member: FakeMember) => {
    let messages = boxes.get(member.username);
    if (!messages) {
      messages = mailboxOf(member);
      boxes.set(member.username, messages);
    }
    // This is the live array, not a copy: sending and deleting rely on that when they insert into
    // it or cut from it.
    return messages;
  };
  const find = ({ member, params }: FakeRequest) => mailbox(member!).find((m) => m.id === params.id);

  services.get(
    MESSAGES,
    ({ member, query }) => {
      const dossier = query.get('dossier') ?? '';
      if (!FOLDERS.has(dossier)) return { status: 400, messages: [message(400, 'Le dossier demandé est inconnu.')] };
      const domaines = query.getAll('domaine');
      // Repeated domaine parameters widen the choice, and none at all means every domain.
      const messages = mailbox(member!).filter((m) => m.dossier === dossier && (domaines.length === 0 || domaines.includes(m.domaine)));
      if (messages.length === 0) return { data: [], messages: [message(0, 'Vous n’avez aucun message dans ce dossier.', 'INFO')] };
      return { data: messages.map((m) => messageJson(m)) };
    },
    { auth: true },
  );

  services.get(
    `${MESSAGES}/:id`,
    (request) => {
      const found = find(request);
      if (!found) return { status: 404, messages: [message(404, UNKNOWN)] };
      // Opening marks only received messages as read, before the reply is built from the same
      // object.
      if (found.dossier === 'recu') found.lu = true;
      return { data: messageJson(found) };
    },
    { auth: true },
  );

  services.post(
    MESSAGES,
    ({ member, body }) => {
      if (!isRecord(body) || typeof body.objet !== 'string' || typeof body.corps !== 'string') {
        return { status: 400, messages: [message(400, 'Le message est incomplet.')] };
      }
      // Checked before the counter moves and the message is stored, so a refused send uses no id
      // and leaves nothing behind.
      const attachments = attachmentsOf(body);
      if (typeof attachments === 'string') return { status: 400, messages: [message(400, attachments)] };
      sent += 1;
      const adherent = `${member!.prenom} ${member!.nom}`;
      // Inserted at the front, and since the listing filters without sorting, the latest sent
      // message comes first in its folder.
      mailbox(member!).unshift({
        id: `MSG-${2000 + sent}`,
        dossier: 'emis',
        sens: 'Reception',
        domaine: 'SANTE',
        lu: true,
        supprime: false,
        objet: body.objet,
        sujet: typeof body.sujet === 'string' ? body.sujet : '',
        corps: body.corps,
        emetteur: adherent,
        destinataire: 'Velmor Santé',
        days: 0,
        heure: new Date().toTimeString().slice(0, 5),
        attachments,
      });
      return { messages: [message(0, 'Votre message a bien été envoyé.', 'INFO')] };
    },
    { auth: true },
  );

  services.route(
    'DELETE',
    `${MESSAGES}/:id`,
    (request) => {
      const found = find(request);
      if (!found) return { status: 404, messages: [message(404, UNKNOWN)] };
      const messages = mailbox(request.member!);
      // Deletion takes two steps: the first call moves the message to the bin, a second one on the
      // same id removes it for good. The indexOf works because find returned the very object held
      // in this list.
      if (found.dossier === 'corbeille') messages.splice(messages.indexOf(found), 1);
      else Object.assign(found, { dossier: 'corbeille', supprime: true });
      return { messages: [message(0, 'Le message a été supprimé.', 'INFO')] };
    },
    { auth: true },
  );

  services.post(
    `${MESSAGES}/:id/restaurer`,
    (request) => {
      const found = find(request);
      if (!found || found.dossier !== 'corbeille') return { status: 404, messages: [message(404, UNKNOWN)] };
      // The sens field survives the stay in the bin and tells where to go back: "Emission" returns
      // to recu, anything else to emis, as for messages sent here, which carry "Reception".
      Object.assign(found, { dossier: found.sens === 'Emission' ? 'recu' : 'emis', supprime: false });
      return { messages: [message(0, 'Le message a été restauré.', 'INFO')] };
    },
    { auth: true },
  );

  services.get(
    `${MESSAGES}/:id/piecesJointes/:pj/telecharger`,
    (request) => {
      // An unknown message and an unknown attachment both end as undefined and get the same 404.
      const attachment = find(request)?.attachments.find((a) => a.id === request.params.pj);
      if (!attachment) return { status: 404, messages: [message(404, "Cette pièce jointe n'est plus disponible.")] };
      return { body: attachment.bytes, contentType: attachment.type, headers: { 'content-disposition': `attachment; filename="${attachment.libelle}"`, 'content-length': String(attachment.bytes.length) } };
    },
    { auth: true },
  );

  services.get(
    '/mobile/particulier/v3/adherents/:userId/messagerie/forms/:id',
    ({ params }) => {
      const form = params.id === undefined ? undefined : refdocForms[params.id];
      return form ? { data: form } : { status: 404, messages: [message(404, "Ce formulaire n'existe pas.")] };
    },
    { auth: true },
  );
}
