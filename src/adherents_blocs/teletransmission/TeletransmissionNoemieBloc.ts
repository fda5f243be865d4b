/*
 * Reads the members' teletransmission links, asks for their activation or deactivation, looks up
 * funds by code and downloads the disconnection form. Each event goes to a handler that calls a
 * resource, then emits a state or tells the app bloc what to show. An accepted activation or
 * deactivation adds a load event, so the list comes from the services rather than from a local
 * change. The fund look-up stays out of the app bloc: it shows neither overlay nor dialog.
 */
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppOpenFile, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { OrganismeCpamResources } from '../../velmor_api/resources/OrganismeCpamResources';
import { RessourcesResources } from '../../velmor_api/resources/RessourcesResources';
import { SanteResources } from '../../velmor_api/resources/SanteResources';
import {
  DownloadDeconnexionPDF,
  OrganismeCpamFind,
  TeletransmissionNoemieActivate,
  TeletransmissionNoemieDesactivate,
  TeletransmissionNoemieLoad,
  type TeletransmissionNoemieEvent,
} from './TeletransmissionNoemieEvent';
import {
  OrganismeCpamFound,
  OrganismeCpamNotFound,
  TeletransmissionActivated,
  TeletransmissionDesactivated,
  TeletransmissionNoemieInitial,
  TeletransmissionNoemieLoaded,
  type TeletransmissionNoemieState,
} from './TeletransmissionNoemieState';

/**
 * Enough for handlers that only emit; `load` takes the full Emitter because it also reads
 * `isDone`.
 */
type Emit = (state: TeletransmissionNoemieState) => void;

/**
 * The teletransmission pages: the beneficiaries' links, their activation (with the fund found
 * by its code) and deactivation, and the disconnection form. It keeps nothing but its state.
 */
export class TeletransmissionNoemieBloc extends Bloc<TeletransmissionNoemieEvent, TeletransmissionNoemieState> {
  constructor(
    private readonly appBloc: AppBloc,
    private readonly santeResources: SanteResources = new SanteResources(),
    private readonly organismeCpamResources: OrganismeCpamResources = new OrganismeCpamResources(),
    private readonly ressourcesResources: RessourcesResources = new RessourcesResources(),
  ) {
    super(new TeletransmissionNoemieInitial());
    // Also serves the reload added by `request`: a newer load takes the place of one still
    // running.
    this.on(TeletransmissionNoemieLoad, (_event, emit) => this.load(emit), 'restartable');
    this.on(
      TeletransmissionNoemieActivate,
      (event, emit) =>
        this.request(() => this.santeResources.activateTeletransmission(event.idTeletransmission, event.nirRattachement, event.codeOrganisme), new TeletransmissionActivated(), emit),
      'droppable',
    );
    this.on(
      TeletransmissionNoemieDesactivate,
      (event, emit) => this.request(() => this.santeResources.desactivateTeletransmission(event.idTeletransmission), new TeletransmissionDesactivated(), emit),
      'droppable',
    );
    // The code is typed on: only the answer for the latest code counts.
    this.on(OrganismeCpamFind, (event, emit) => this.findOrganisme(event.codeOrganisme, emit), 'restartable');
    this.on(DownloadDeconnexionPDF, () => this.downloadDeconnexion(), 'droppable');
  }

  /** The pictures of the activation's help: where the fund's code is printed. */
  get organismeHelpPictures(): { cpam: string; msa: string } {
    return this.ressourcesResources.organismeHelpPictures();
  }

  private async load(emit: Emitter<TeletransmissionNoemieState>): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const links = await this.santeResources.getTeletransmission();
      this.appBloc.add(new AppHideLoading());
      emit(new TeletransmissionNoemieLoaded(links));
    } catch (error) {
      // Placed before the superseded check, so a load that stays silent about its error still
      // takes back the overlay it asked for.
      this.appBloc.add(new AppHideLoading());
      // A load superseded by a newer one tells nothing of its own failure.
      if (emit.isDone) return;
      // Closing this dialog also leaves the page, whether the failed load was the first or a
      // reload.
      this.appBloc.add(AppShowDialog.failure(error, { popAfterClose: true }));
    }
  }

  /** An activation or deactivation; once accepted the links are read again. */
  private async request(send: () => Promise<void>, accepted: TeletransmissionNoemieState, emit: Emit): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      // Alone in its try: a refusal returns from the catch, so neither the accepted state nor the
      // reload follows.
      await send();
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error));
      return;
    }
    this.appBloc.add(new AppHideLoading());
    // Queued as an event of its own, so the accepted state below is emitted before the reloaded
    // links.
    this.add(new TeletransmissionNoemieLoad());
    emit(accepted);
  }

  private async findOrganisme(code: string, emit: Emit): Promise<void> {
    try {
      // The await finishes before anything is emitted, so a failure of any kind leads to the
      // not-found state alone.
      emit(new OrganismeCpamFound(await this.organismeCpamResources.getOrganismeCpam(code)));
    } catch {
      emit(new OrganismeCpamNotFound());
    }
  }

  private async downloadDeconnexion(): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const path = await this.ressourcesResources.downloadResource();
      // Reached only with a downloaded file's path; a failed download goes straight to the catch
      // and opens nothing.
      this.appBloc.add(new AppOpenFile(path));
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error));
    }
  }
}
