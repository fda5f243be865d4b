import { PreferenceStore } from '../platform/preferences/PreferenceStore';
import { logger } from './Logger';

/** Business events that member features record; stored by their text form. */
export enum EventFlags {
  carteTpSendOk = 'carteTpSendOk',
  paiementsDateLt15d = 'paiementsDateLt15d',
  pecSendOk = 'pecSendOk',
  racAmountLt10Percent = 'racAmountLt10Percent',
  remboursementsDateLt15d = 'remboursementsDateLt15d',
  remboursementsGt20e = 'remboursementsGt20e',
}

export const APP_EVENTS_KEY = 'APP_EVENTS';
export const APP_EVENTS_LAST_DATE_ADD_KEY = 'APP_EVENTS_LAST_DATE_ADD';

export function eventFlagText(flag: EventFlags): string {
  return `EventFlags.${flag}`;
}

export const BaseAppEvents = {
  /** Appends the flag to the recorded business events (repeats included) and stamps the time. */
  async registerEvent(flag: EventFlags, store: PreferenceStore = PreferenceStore.instance): Promise<void> {
    const events = (await store.getStringList(APP_EVENTS_KEY)) ?? [];
    const text = eventFlagText(flag);
    await store.setStringList(APP_EVENTS_KEY, [...events, text]);
    logger.info(`${text} registered`);
    await store.setInt(APP_EVENTS_LAST_DATE_ADD_KEY, Math.floor(Date.now()));
  },
};
