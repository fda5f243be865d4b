/*
 * Registers, replaces and removes push device tokens and accepts push event logs. The routes pass
 * no auth option; instead each handler starts with the same key check and returns its 403 at once
 * when it fails. Tokens stay in a map until a reset, while log events are checked for a type and
 * not stored.
 */
import { message } from '../envelope';
import type { FakeRequest, FakeReply, FakeServices } from '../FakeServices';
import { bodyOf, refused, textOf, TRANSVERSE } from './replies';

/**
 * Leaving the options out altogether takes the key from FAKE_SERVICES_PUSH_API_KEY; passing an
 * object without apiKey does not read it.
 */
export interface NotificationRouteOptions {
  /** The "x-api-key" the push endpoints expect; without one, any non-empty key is accepted. */
  apiKey?: string;
}

/** The push endpoints: device tokens and the log of what members did with push messages. */
export function registerNotificationRoutes(services: FakeServices, options: NotificationRouteOptions = { apiKey: process.env.FAKE_SERVICES_PUSH_API_KEY }): void {
  const NOTIFICATION = `${TRANSVERSE}/notification`;
  /** The registered tokens and their member numbers. */
  const tokens = new Map<string, string>();
  services.onReset(() => tokens.clear());

  // Gives undefined when the key is accepted, so a caller returns the result only if there is one.
  const keyRefusal = (request: FakeRequest): FakeReply | undefined => {
    const key = request.headers['x-api-key'];
    const accepted = typeof key === 'string' && key !== '' && (options.apiKey === undefined || key === options.apiKey);
    return accepted ? undefined : { status: 403, messages: [message(403, 'Clé d’accès aux notifications invalide.')] };
  };

  services.post(`${NOTIFICATION}/notificationsPushTokens`, (request) => {
    const refusal = keyRefusal(request);
    if (refusal) return refusal;
    const body = bodyOf(request);
    const token = textOf(body, 'token');
    const member = textOf(body, 'idUtilisateur');
    if (!token || !member || body.typeUtilisateur !== 'Part') return refused('Jeton ou adhérent manquant.');
    const previous = textOf(body, 'ancienToken');
    // The old token goes before the new one is set; in the other order, a request naming the same
    // token twice would end with it unregistered.
    if (previous) tokens.delete(previous);
    tokens.set(token, member);
    return { data: null };
  });

  services.route('DELETE', `${NOTIFICATION}/notificationsPushTokens/:token`, (request) => {
    const refusal = keyRefusal(request);
    if (refusal) return refusal;
    // Removing a token that is not registered gives the same reply, so the call can be repeated.
    tokens.delete(request.params.token ?? '');
    return { data: null };
  });

  services.post(`${NOTIFICATION}/notificationsPush/log`, (request) => {
    const refusal = keyRefusal(request);
    if (refusal) return refusal;
    const body = bodyOf(request);
    if (!textOf(body, 'eventType')) return refused('Type d’événement manquant.');
    return { data: null };
  });
}
