/*
 * Loads the member's information modes, switches them through the services and emits one state per
 * mode. The list held in `modes` is the reference: screens receive copies, a refused change emits
 * the held value again, and an accepted one updates it. The lock of the 50-euro mode is worked out
 * from that list, so the list must be stored before the states are emitted. The overlay and
 * dialogs go through the app bloc. A reset, sent by a screen or by the end of the session, empties
 * the list and returns to the initial state.
 */
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { SessionEvents } from '../../app_blocs/session/SessionEvents';
import { Bloc } from '../../core/bloc/Bloc';
import { logger } from '../../core/Logger';
import { ModeInformation } from '../../velmor_api/models/donnees_personnelles/ModeInformation';
import { ModeInformationId } from '../../velmor_api/models/donnees_personnelles/ModeInformationId';
import { DonneesPersonnellesResources } from '../../velmor_api/resources/DonneesPersonnellesResources';
import { AdherentsAnalyticsEvent } from '../AdherentsAnalyticsEvent';
import { ModesInformationChange, ModesInformationLoadMode, ModesInformationLoadModes, ModesInformationReset, type ModesInformationEvent } from './ModesInformationEvent';
import { ModesInformationChanged, ModesInformationInitial, ModesInformationModeLoaded, type ModesInformationState } from './ModesInformationState';

type Emit = (state: ModesInformationState) => void;

/** A mode handed to the screens: their switches change it, never the held one. */
function copyOf(mode: ModeInformation): ModeInformation {
  return new ModeInformation(mode.id, mode.actif);
}

/**
 * The member's information modes, switched on the server. The 50-euro mode depends on the
 * general reimbursement mode: it is locked, and off, while the general one is off.
 */
export class ModesInformationBloc extends Bloc<ModesInformationEvent, ModesInformationState> {
  /** Its name in the scopes, which make it without importing it (`BlocScope.registerByKey`). */
  static readonly scopeKey = 'ModesInformationBloc';

  /**
   * Undefined until a first load and again after a reset; it may hold a single mode when only
   * `loadMode` has run.
   */
  private modes: ModeInformation[] | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly appBloc: AppBloc,
    private readonly resources: DonneesPersonnellesResources = new DonneesPersonnellesResources(),
    sessionEvents: SessionEvents = SessionEvents.instance,
  ) {
    super(new ModesInformationInitial());
    this.on(ModesInformationLoadModes, (_event, emit) => this.loadModes(emit));
    this.on(ModesInformationLoadMode, (event, emit) => this.loadMode(event, emit));
    this.on(ModesInformationChange, (event, emit) => this.change(event, emit));
    this.on(ModesInformationReset, (_event, emit) => {
      this.modes = undefined;
      emit(new ModesInformationInitial());
    });
    // The end of the session goes through the event queue like a screen's reset, so the state is
    // emitted by the same handler.
    this.stopListening = sessionEvents.onSessionEnded(() => this.add(new ModesInformationReset()));
  }

  protected override onClose(): void {
    // Without this, the session events would keep calling a closed bloc.
    this.stopListening();
  }

  private async loadModes(emit: Emit): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const modes = await this.resources.getModesInformation();
      // Stored before the loop because `isLocked` looks for the general mode in the held list,
      // wherever it stands in the answer.
      this.modes = modes;
      this.appBloc.add(new AppHideLoading());
      for (const mode of modes) emit(new ModesInformationModeLoaded(copyOf(mode), this.isLocked(mode)));
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error, { popAfterClose: true }));
    }
  }

  private async loadMode(event: ModesInformationLoadMode, emit: Emit): Promise<void> {
    try {
      const mode = await this.resources.getModeInformationById(event.id);
      const modes = (this.modes ??= []);
      const index = modes.findIndex((held) => held.id === mode.id);
      // The services' answer replaces an older value of the same mode.
      if (index >= 0) modes[index] = mode;
      else modes.push(mode);
      emit(new ModesInformationModeLoaded(copyOf(mode), false));
    } catch (error) {
      logger.error(`Unable to load the information mode ${String(event.id)}`, error);
    }
  }

  private async change(event: ModesInformationChange, emit: Emit): Promise<void> {
    // An absent `actif` counts as off.
    const wanted = event.mode.actif === true;
    this.appBloc.add(new AppShowLoading());
    try {
      await this.resources.updateModeInformation(event.mode);
    } catch (error) {
      logger.error(`Unable to change the information mode ${String(event.mode.id)}`, error);
      // The dialog is added before the overlay is hidden, so the page is not left bare between the
      // two.
      this.appBloc.add(AppShowDialog.failure(error));
      this.appBloc.add(new AppHideLoading());
      // The switch goes back to the value the services still hold.
      const held = this.held(event.mode.id);
      if (held) emit(new ModesInformationChanged(copyOf(held), this.isLocked(held)));
      return;
    }
    // The 50-euro mode comes out before the general one. General switched off: it is emitted as
    // off and locked. Switched on: it is emitted unlocked with its held value, unchanged.
    if (event.mode.id === ModeInformationId.rembFmInfo) {
      const mode50 = this.held(ModeInformationId.rembFm50Euros);
      if (mode50) {
        // The services switch the 50-euro mode off with the general one; the copy held follows.
        if (!wanted) mode50.actif = false;
        emit(new ModesInformationChanged(copyOf(mode50), !wanted));
      }
    }
    const held = this.held(event.mode.id);
    if (held) held.actif = wanted;
    emit(new ModesInformationChanged(copyOf(event.mode), false));
    this.appBloc.add(new AppHideLoading());
    // A mode without an entry in the map, or without an id, sends no analytics. The overlay is
    // already hidden, so the sending does not keep the screen waiting.
    const name = event.mode.id && AdherentsAnalyticsEvent.modeInfosParams.get(event.mode.id);
    if (name) await this.appBloc.analyticsService.sendEvent('mode_information', { [name]: String(wanted) });
  }

  private held(id: ModeInformationId | undefined): ModeInformation | undefined {
    return id && this.modes?.find((mode) => mode.id === id);
  }

  /**
   * Only the 50-euro mode can be locked, and only when the general mode is held and not on. If the
   * general mode is not held, nothing is known of it and the answer is false.
   */
  private isLocked(mode: ModeInformation): boolean {
    if (mode.id !== ModeInformationId.rembFm50Euros) return false;
    return this.modes?.some((held) => held.id === ModeInformationId.rembFmInfo && held.actif !== true) ?? false;
  }
}
