import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { Bloc } from '../../core/bloc/Bloc';
import { ButtonType, DialogButton } from '../../core/DialogButton';
import { DialogType } from '../../core/DialogType';
import { logger } from '../../core/Logger';
import type { ApiResponse } from '../../velmor_api/ApiResponse';
import { Adresse } from '../../velmor_api/models/donnees_personnelles/Adresse';
import { DonneesPersonnelles } from '../../velmor_api/models/donnees_personnelles/DonneesPersonnelles';
import type { DonneesPersonnellesType } from '../../velmor_api/models/donnees_personnelles/DonneesPersonnellesType';
import { DonneesPersonnellesResources } from '../../velmor_api/resources/DonneesPersonnellesResources';
import {
  DonneesPersonnellesLoad,
  DonneesPersonnellesLoadAhead,
  DonneesPersonnellesPaysLoad,
  DonneesPersonnellesUpdateAdresse,
  DonneesPersonnellesUpdateEmail,
  DonneesPersonnellesUpdateTelephones,
  type DonneesPersonnellesEvent,
} from './DonneesPersonnellesEvent';
import { DonneesPersonnellesInitial, DonneesPersonnellesLoaded, DonneesPersonnellesPaysLoaded, type DonneesPersonnellesState } from './DonneesPersonnellesState';

type Section = 'etatCivil' | 'adresse' | 'telephones' | 'email' | 'rib';

const SECTIONS: readonly Section[] = ['etatCivil', 'adresse', 'telephones', 'email', 'rib'];

/** The held field of a requested section: a section's "fields" value is its field's name. */
function sectionOf(type: DonneesPersonnellesType): Section {
  const section = SECTIONS.find((name) => name === type.value);
  if (!section) throw new Error(`Unknown personal data section ${String(type)}`);
  return section;
}

function copyOf(data: DonneesPersonnelles): DonneesPersonnelles {
  return new DonneesPersonnelles({ etatCivil: data.etatCivil, adresse: data.adresse, telephones: data.telephones, email: data.email, rib: data.rib });
}

/**
 * The member's personal data, loaded section by section and kept for the signed-in area, with
 * the changes of address, phones and e-mail and the country list of the address form.
 */
export class DonneesPersonnellesBloc extends Bloc<DonneesPersonnellesEvent, DonneesPersonnellesState> {
  private held: DonneesPersonnelles | undefined;
  private listePays: readonly string[] | undefined;
  private paysRequest: Promise<readonly string[]> | undefined;
  /** The read under way ahead of the member: a load meanwhile waits for it rather than asking again. */
  private ahead: Promise<unknown> | undefined;
  /** Loads of the page under way: a read ahead meanwhile would only ask again. */
  private loading = 0;

  constructor(
    private readonly appBloc: AppBloc,
    private readonly resources: DonneesPersonnellesResources = new DonneesPersonnellesResources(),
  ) {
    super(new DonneesPersonnellesInitial());
    this.on(DonneesPersonnellesLoad, (event, emit) => this.load(event, emit));
    this.on(DonneesPersonnellesLoadAhead, (_event, emit) => this.loadAhead(emit));
    this.on(DonneesPersonnellesPaysLoad, (_event, emit) => this.loadPays(emit));
    this.on(DonneesPersonnellesUpdateEmail, (event, emit) => this.update('email', event.email, () => this.resources.updateEmail(event.email), emit), 'droppable');
    this.on(DonneesPersonnellesUpdateAdresse, (event, emit) => this.update('adresse', event.adresse, () => this.resources.updateAdresse(event.adresse), emit), 'droppable');
    this.on(
      DonneesPersonnellesUpdateTelephones,
      (event, emit) => this.update('telephones', event.telephones, () => this.resources.updateTelephones(event.telephones), emit),
      'droppable',
    );
  }

  /** The personal data as far as loaded, or none. */
  get donneesPersonnelles(): DonneesPersonnelles | undefined {
    return this.held && copyOf(this.held);
  }

  /** Whether every section is held: the whole page can be drawn from memory. */
  get holdsAll(): boolean {
    return this.holds(undefined);
  }

  private holds(section: Section | undefined): boolean {
    const held = this.held;
    return held !== undefined && (section ? held[section] !== undefined : SECTIONS.every((name) => held[name] !== undefined));
  }

  private async load(event: DonneesPersonnellesLoad, emit: (state: DonneesPersonnellesState) => void): Promise<void> {
    const section = event.section && sectionOf(event.section);
    if (this.ahead) {
      this.appBloc.add(new AppShowLoading());
      await this.ahead;
      this.appBloc.add(new AppHideLoading());
    }
    if (this.held && this.holds(section)) {
      emit(new DonneesPersonnellesLoaded(copyOf(this.held), event.section));
      return;
    }
    this.appBloc.add(new AppShowLoading());
    this.loading += 1;
    try {
      const answer = await this.resources.get(event.section);
      this.appBloc.add(new AppHideLoading());
      if (section) {
        this.held = copyOf(this.held ?? new DonneesPersonnelles());
        Object.assign(this.held, { [section]: answer[section] });
      } else {
        this.held = answer;
      }
      emit(new DonneesPersonnellesLoaded(copyOf(this.held), event.section));
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error, { popAfterClose: true }));
    } finally {
      this.loading -= 1;
    }
  }

  private async loadAhead(emit: (state: DonneesPersonnellesState) => void): Promise<void> {
    if (this.ahead || this.loading > 0 || this.holdsAll) return;
    const ahead = this.resources.get(undefined, true).then(
      (answer) => answer,
      (error: unknown) => {
        logger.info(`The personal data could not be read ahead, the page will ask again: ${error instanceof Error ? error.message : String(error)}`);
        return undefined;
      },
    );
    this.ahead = ahead;
    const answer = await ahead;
    if (this.ahead === ahead) this.ahead = undefined;
    // A load meanwhile (of a section, say) keeps what it brought; a change the services accepted
    // meanwhile is newer than this read.
    if (!answer || this.held) return;
    this.held = answer;
    emit(new DonneesPersonnellesLoaded(copyOf(answer)));
  }

  private async loadPays(emit: (state: DonneesPersonnellesState) => void): Promise<void> {
    try {
      // Forms opened together share one request.
      this.paysRequest ??= this.listePays ? Promise.resolve(this.listePays) : this.resources.getListePays();
      this.listePays = await this.paysRequest;
      emit(new DonneesPersonnellesPaysLoaded([...this.listePays]));
    } catch (error) {
      this.paysRequest = undefined;
      void this.appBloc.crashlyticsService.recordError(error, new Error().stack, false);
    }
  }

  private async update<S extends 'email' | 'adresse' | 'telephones'>(
    section: S,
    value: NonNullable<DonneesPersonnelles[S]>,
    send: () => Promise<ApiResponse>,
    emit: (state: DonneesPersonnellesState) => void,
  ): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    let answer: ApiResponse;
    try {
      answer = await send();
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(
        new AppShowDialog({
          type: DialogType.success,
          // An accepted change whose answer has no text is still told as saved.
          message: answer.messages?.[0]?.detail || this.appBloc.text('api_success_message'),
          buttons: [new DialogButton(this.appBloc.text('btn_close'), undefined, ButtonType.filled)],
          isHtml: false,
          barrierDismissible: true,
        }),
      );
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error));
      return;
    }
    // Only an accepted change reaches the held data.
    this.held = copyOf(this.held ?? new DonneesPersonnelles());
    Object.assign(this.held, { [section]: section === 'adresse' ? this.answeredAdresse(answer, value as Adresse) : value });
    emit(new DonneesPersonnellesLoaded(copyOf(this.held)));
  }

  /** The address as the services put it, when they answer it; else the one sent. */
  private answeredAdresse(answer: ApiResponse, sent: Adresse): Adresse {
    if (answer.data === undefined || answer.data === null) return sent;
    try {
      const adresse = Adresse.fromJson(answer.data);
      logger.debug(() => `Address : ${JSON.stringify(adresse.toJson())}`);
      return adresse;
    } catch (error) {
      logger.warning('The address answered after the change cannot be read, the address sent is kept', error);
      return sent;
    }
  }
}
