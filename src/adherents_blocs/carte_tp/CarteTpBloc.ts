import { AppHideLoading, AppShowDialog, AppShowLoading, AppShowSnackBar } from '../../app_blocs/app/AppEvent';
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { SessionEvents } from '../../app_blocs/session/SessionEvents';
import { BaseAppEvents, EventFlags } from '../../core/BaseAppEvents';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { DialogType } from '../../core/DialogType';
import { logger } from '../../core/Logger';
import { testingMode } from '../../core/testingMode';
import { loadOnFirstUse } from '../../platform/loadOnFirstUse';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import type { ApiResponse } from '../../velmor_api/ApiResponse';
import type { TiersPayantList } from '../../velmor_api/models/sante/TiersPayantList';
import type { SanteResources } from '../../velmor_api/resources/SanteResources';
import { firstMessage } from '../../velmor_api/utils/firstMessage';
import { isCardStillValid } from './cardValidity';
import { CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY } from './carteTpOfflineCopy';
import { CarteTpLoad, CarteTpReedit, CarteTpReset, CarteTpShare, type CarteTpEvent } from './CarteTpEvent';
import { CarteTpInitial, CarteTpLoaded, CarteTpLoadFailed, type CarteTpState } from './CarteTpState';

export { CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY };

export const carteTpTexts = {
  updated: 'Les données de votre carte de tiers payant ont été mises à jour.',
  invalidTitle: 'Carte de tiers payant non valide',
  invalidMessage: "Votre carte de tiers payant disponible hors ligne n'est plus valide.\n\nMerci de bien vouloir vous connecter afin de rafraichir les données.",
  offlineUnavailableTitle: 'Carte tiers payant hors ligne non disponible',
  offlineUnavailableMessage:
    'Les données de votre carte de tiers payant ne sont plus disponible hors connexion.\n\nMerci de bien vouloir vous connecter afin de réactualiser les données',
} as const;

/** How long the end-to-end builds ask the client to keep the offline copy. */
const TESTING_MAX_STALE_SECONDS = 3600;

/** The time written in testing mode, so that the stale-data warning always shows there. */
const TESTING_TIMESTAMP = () => new Date(2024, 2, 26);

export interface CarteTpBlocOptions {
  /** The testing switch; the build's own unless a test says otherwise. */
  testing?: boolean;
  sessionEvents?: SessionEvents;
  /**
   * Whether the cards read may be kept on the device for the sign-in page; false under a staff
   * session, whose cards are another member's. Asked at each load.
   */
  keepsOfflineCopy?: () => boolean;
}

// The health resources, with their models, load with the first use of the cards: the holder is
// part of the start-up, which needs none of them.
const santeResources = loadOnFirstUse(async () => new (await import('../../velmor_api/resources/SanteResources')).SanteResources());

/**
 * The member's health cards for the whole run, usable without a session: the load (online, or
 * from the offline copy for the sign-in page), the send of a proof by e-mail and the re-issue.
 */
export class CarteTpBloc extends Bloc<CarteTpEvent, CarteTpState> {
  /** Its name in the scopes, which make it without importing it (`BlocScope.registerByKey`). */
  static readonly scopeKey = 'CarteTpBloc';

  private readonly testing: boolean;
  private readonly keepsOfflineCopy: () => boolean;
  private readonly stopListening: () => void;
  private generation = 0;

  constructor(
    private readonly appBloc: AppBloc,
    private readonly given?: SanteResources,
    options: CarteTpBlocOptions = {},
  ) {
    super(new CarteTpInitial());
    this.testing = options.testing ?? testingMode;
    this.keepsOfflineCopy = options.keepsOfflineCopy ?? (() => true);
    // A newer load wins: the silent refresh after a re-authentication supersedes an older read.
    this.on(CarteTpLoad, (event, emit) => this.load(event, emit), 'restartable');
    // A second tap while the request runs would send the proof or order the card twice.
    this.on(CarteTpShare, (event) => this.share(event), 'droppable');
    this.on(CarteTpReedit, () => this.reedit(), 'droppable');
    this.on(CarteTpReset, (_event, emit) => {
      // A load still running answers for the previous member: its result is dropped.
      this.generation += 1;
      emit(new CarteTpInitial());
    });
    this.stopListening = (options.sessionEvents ?? SessionEvents.instance).onSessionEnded(() => this.add(new CarteTpReset()));
  }

  protected override onClose(): void {
    this.stopListening();
  }

  private async load(event: CarteTpLoad, emit: Emitter<CarteTpState>): Promise<void> {
    const { silentRefresh, offlineOnly, notifyUpdate } = event;
    const generation = this.generation;
    if (!silentRefresh) this.appBloc.add(new AppShowLoading());
    const keepOfflineCopy = this.keepsOfflineCopy();
    try {
      const maxStale = this.testing && keepOfflineCopy ? TESTING_MAX_STALE_SECONDS : undefined;
      const cards = await (await this.sante()).getCartesTiersPayantList(offlineOnly, maxStale, silentRefresh, keepOfflineCopy);
      if (!silentRefresh) this.appBloc.add(new AppHideLoading());
      if (offlineOnly && !isCardStillValid(firstCardEndDate(cards))) {
        if (!emit.isDone) this.showInfo(carteTpTexts.invalidTitle, carteTpTexts.invalidMessage);
        return;
      }
      // Only an answer of the network dates the copy: a copy served again keeps the time it was made.
      const fromNetwork = !cards.fromHttpCache && !cards.fromOfflineCache;
      if (fromNetwork && keepOfflineCopy) await this.writeTimestamp();
      const timestamp = cards.fromOfflineCache ? await this.readTimestamp() : undefined;
      if (emit.isDone || generation !== this.generation) return;
      if (notifyUpdate) this.appBloc.add(new AppShowSnackBar(carteTpTexts.updated));
      emit(new CarteTpLoaded(cards, timestamp));
    } catch (error) {
      logger.error('The health cards could not be loaded', error);
      if (silentRefresh) {
        if (!emit.isDone) emit(new CarteTpLoadFailed());
        return;
      }
      this.appBloc.add(new AppHideLoading());
      // A load superseded by a newer one leaves the outcome to it.
      if (emit.isDone) return;
      emit(new CarteTpLoadFailed());
      if (offlineOnly) {
        this.showInfo(carteTpTexts.offlineUnavailableTitle, carteTpTexts.offlineUnavailableMessage);
      } else {
        this.appBloc.add(new AppShowDialog({ error, type: DialogType.info, isHtml: false, barrierDismissible: true, popAfterClose: true }));
      }
    }
  }

  private async share(event: CarteTpShare): Promise<void> {
    await this.appBloc.analyticsService.sendEvent('envoi_cartetp_mail');
    const sent = await this.underLoading(async () => (await this.sante()).sendCarteTpByMail(event.email, event.idCarte), 'tiers_payant_send_success');
    if (sent) await BaseAppEvents.registerEvent(EventFlags.carteTpSendOk);
  }

  private async reedit(): Promise<void> {
    await this.appBloc.analyticsService.sendEvent('reedition_cartetp');
    await this.underLoading(async () => (await this.sante()).reeditCarteTp(), 'tiers_payant_reedition_success');
  }

  /**
   * Runs a write under the loading overlay and shows the services' confirmation, or the standard
   * failure dialog. `fallbackKey` is the text of an answer that brings no message.
   */
  private async sante(): Promise<SanteResources> {
    return this.given ?? (await santeResources());
  }

  private async underLoading(call: () => Promise<ApiResponse>, fallbackKey: string): Promise<boolean> {
    this.appBloc.add(new AppShowLoading());
    try {
      const response = await call();
      this.appBloc.add(new AppHideLoading());
      const message = firstMessage(response)?.detail ?? this.appBloc.text(fallbackKey);
      this.appBloc.add(new AppShowDialog({ type: DialogType.success, message, isHtml: false, barrierDismissible: true }));
      return true;
    } catch (error) {
      logger.error('A health card request failed', error);
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(new AppShowDialog({ error, type: DialogType.info, isHtml: false, barrierDismissible: true }));
      return false;
    }
  }

  private showInfo(title: string, message: string): void {
    this.appBloc.add(new AppShowDialog({ type: DialogType.info, title, message, isHtml: false, barrierDismissible: true }));
  }

  private async writeTimestamp(): Promise<void> {
    const now = this.testing ? TESTING_TIMESTAMP() : new Date();
    await PreferenceStore.instance.setInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY, Math.floor(now.getTime()));
  }

  private async readTimestamp(): Promise<Date | undefined> {
    const millis = await PreferenceStore.instance.getInt(CARTE_TP_OFFLINE_CACHE_TIMESTAMP_KEY);
    return millis === undefined ? undefined : new Date(millis);
  }
}

function firstCardEndDate(cards: TiersPayantList): string {
  const end = cards.list[0]?.dateFinValidite;
  if (end === undefined) throw new Error('The first health card has no end of validity');
  return end;
}
