import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { showFailureDialog } from '../../app_blocs/app/showFailureDialog';
import type { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigateTo } from '../../app_blocs/navigation/NavigationEvent';
import type { StepsBloc } from '../../app_blocs/steps/StepsBloc';
import { StepsGoToNextStep, StepsStart, StepsValueSetted } from '../../app_blocs/steps/StepsEvent';
import { StepsMixin, type StepsHost } from '../../app_blocs/steps/StepsMixin';
import { BaseAppEvents, EventFlags } from '../../core/BaseAppEvents';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { ButtonType, DialogButton } from '../../core/DialogButton';
import { DialogType } from '../../core/DialogType';
import { logger } from '../../core/Logger';
import type { BeneficiaireBean } from '../../velmor_api/models/pec/BeneficiaireBean';
import type { LigneSyntheseFormuleBean } from '../../velmor_api/models/pec/LigneSyntheseFormuleBean';
import { ApiError } from '../../velmor_api/ApiError';
import { PecHospiBean } from '../../velmor_api/models/pec/PecHospiBean';
import type { TypeHospitalisationBean } from '../../velmor_api/models/pec/TypeHospitalisationBean';
import { PecHospiResources } from '../../velmor_api/resources/PecHospiResources';
import {
  PecLoadCartesVitales,
  PecLoadEtablissementsHospi,
  PecLoadTypesHospiAhead,
  PecSelectBeneficiaire,
  PecSelectCarteVitale,
  PecSelectDateAdmission,
  PecSelectEtablissement,
  PecSelectTypeHospi,
  PecStart,
  PecValidate,
  type PecEvent,
} from './PecEvent';
import {
  PecCartesVitalesLoaded,
  PecCartesVitalesSelected,
  PecEtablissementsHospiLoaded,
  PecEtablissementsHospiSelected,
  PecInitialState,
  PecTypeHospiSelected,
  PecTypesHospiAheadCame,
  type PecState,
} from './PecState';

/** The positions of the request's steps, from 0. */
export const PecStep = {
  dateAdmission: 0,
  typeHospitalisation: 1,
  beneficiaire: 2,
  etablissement: 3,
  recapitulatif: 4,
} as const;

/** The person the policy is in the name of, among the beneficiaries. */
export const TITULAIRE = 'Titulaire';

const admissionDateLabel = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The calendar day of a date, as the services read it. */
const dayOf = (date: Date) => `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;

/**
 * The guided request for the direct payment of a hospital stay: admission date, kind of stay,
 * beneficiary and card, hospital, then the summary from which it is sent by e-mail or fax. It
 * owns the procedure's `StepsBloc` and loads each step's data as the procedure enters it.
 */
export class PecBloc extends Bloc<PecEvent, PecState> implements StepsHost {
  private readonly stepsMixin = new StepsMixin(this);
  /** The request under construction; each start begins a new one. */
  request = new PecHospiBean();
  typesHospitalisation: TypeHospitalisationBean[] = [];
  beneficiaires: BeneficiaireBean[] = [];
  lignesSynthese: LigneSyntheseFormuleBean[] = [];
  /**
   * The request went out once without an answer saying whether the services took it: the
   * services offer no way to look it up, so a new send needs the member's say-so.
   */
  private sendUnconfirmed = false;
  /**
   * The kinds of stay asked for ahead, for the admission day of then; taken by the next step
   * only for that day, and once: back on the first step, they are asked for anew. Its failure
   * is none: the next step asks again and shows its own. Once taken, they are kept as what came
   * for that day (`typesHospitalisationAhead`), so that taking them changes nothing on the
   * first step's page.
   */
  private typesAhead: { day: string; types: Promise<TypeHospitalisationBean[] | undefined>; came?: TypeHospitalisationBean[]; taken?: true } | undefined;

  constructor(
    readonly appBloc: AppBloc,
    readonly navigationBloc: NavigationBloc,
    private readonly resources: PecHospiResources = new PecHospiResources(),
  ) {
    super(PecInitialState.instance);
    this.stepsMixin.initStepsBloc(appBloc, navigationBloc);
    // A repeated tap while a choice or the sending runs is dropped: it would skip a step or send twice.
    this.on(PecStart, (event) => this.start(event), 'droppable');
    this.on(PecSelectDateAdmission, (event) => this.selectDateAdmission(event));
    this.on(PecLoadTypesHospiAhead, (_event, emit) => this.loadTypesAhead(emit));
    this.on(PecSelectTypeHospi, (event, emit) => this.selectTypeHospi(event, emit), 'droppable');
    this.on(PecSelectBeneficiaire, (event) => this.selectBeneficiaire(event), 'droppable');
    this.on(PecLoadCartesVitales, (_event, emit) => this.loadCartesVitales(emit), 'restartable');
    this.on(PecSelectCarteVitale, (event, emit) => this.selectCarteVitale(event, emit), 'droppable');
    this.on(PecLoadEtablissementsHospi, (event, emit) => this.loadEtablissements(event, emit), 'restartable');
    this.on(PecSelectEtablissement, (event, emit) => this.selectEtablissement(event, emit), 'droppable');
    this.on(PecValidate, (event) => this.validate(event), 'droppable');
  }

  get stepsBloc(): StepsBloc {
    return this.stepsMixin.stepsBloc;
  }

  /**
   * The kinds of stay asked for ahead for that admission day, once they have come: what the next
   * step will show, should the member go on with that day. The same list that step then takes.
   */
  typesHospitalisationAhead(date: Date | undefined): readonly TypeHospitalisationBean[] | undefined {
    const ahead = this.typesAhead;
    return date && ahead?.day === dayOf(date) ? ahead.came : undefined;
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    await this.stepsMixin.close();
    await super.close();
  }

  hasStepAtHand(index: number): boolean {
    return index === PecStep.typeHospitalisation && !this.typesAhead?.taken && this.typesHospitalisationAhead(this.request.dateAdmission) !== undefined;
  }

  /** Loads what the step about to open needs. */
  async handleStep(index: number): Promise<void> {
    switch (index) {
      case PecStep.typeHospitalisation: {
        const date = this.requiredDateAdmission();
        const ahead = this.typesAhead?.day === dayOf(date) && !this.typesAhead.taken ? this.typesAhead.types : undefined;
        if (this.typesAhead) this.typesAhead.taken = true;
        this.typesHospitalisation = (await ahead) ?? (await this.resources.getTypesHospitalisation(date));
        break;
      }
      case PecStep.beneficiaire: {
        const code = this.request.typeHospitalisation;
        if (!present(code)) throw new Error('The beneficiaries need the kind of stay');
        this.beneficiaires = await this.resources.getBeneficiairesPriseEnCharge(this.requiredDateAdmission(), code);
        const titulaire = this.beneficiaires.find((beneficiaire) => beneficiaire.type === TITULAIRE);
        if (!titulaire) throw new Error(`No beneficiary is the "${TITULAIRE}" of the policy`);
        this.request.titulaire = titulaire;
        break;
      }
      case PecStep.recapitulatif:
        this.lignesSynthese = await this.resources.getSyntheseDemandesPriseEnChargeHospitaliere(this.request);
        break;
      default:
        break;
    }
  }

  private start(event: PecStart): void {
    this.request = new PecHospiBean();
    this.sendUnconfirmed = false;
    this.typesAhead = undefined;
    this.typesHospitalisation = [];
    this.beneficiaires = [];
    this.lignesSynthese = [];
    this.stepsBloc.add(new StepsStart(this.appBloc.text('pecHospi_titleMain'), event.steps, event.routeFrom, event.routeFromArguments));
  }

  // Choices, in the order of the steps

  private selectDateAdmission(event: PecSelectDateAdmission): void {
    if (!this.stepsMixin.acceptsInputAt(PecStep.dateAdmission)) return;
    this.request.dateAdmission = event.dateAdmission;
    this.stepsBloc.add(new StepsValueSetted(event.dateAdmission, admissionDateLabel.format(event.dateAdmission)));
  }

  private async loadTypesAhead(emit: Emitter<PecState>): Promise<void> {
    const date = this.request.dateAdmission;
    if (!date || !this.stepsMixin.acceptsInputAt(PecStep.dateAdmission) || (this.typesAhead?.day === dayOf(date) && !this.typesAhead.taken)) return;
    const types = this.resources.getTypesHospitalisation(date, true).catch((error: unknown) => {
      logger.warning('The kinds of stay asked for ahead did not come', error);
      return undefined;
    });
    const ahead: NonNullable<PecBloc['typesAhead']> = { day: dayOf(date), types };
    this.typesAhead = ahead;
    const came = await types;
    // Taken by the next step meanwhile, or superseded by another start or another day: no longer the first step's news.
    if (!came || this.typesAhead !== ahead || ahead.taken || !this.stepsMixin.acceptsInputAt(PecStep.dateAdmission)) return;
    ahead.came = came;
    emit(new PecTypesHospiAheadCame());
  }

  private selectTypeHospi(event: PecSelectTypeHospi, emit: Emitter<PecState>): void {
    if (!this.stepsMixin.acceptsInputAt(PecStep.typeHospitalisation)) return;
    const type = event.typeHospitalisation;
    if (type.libelle === undefined) return this.refuse('A kind of stay without label');
    this.request.typeHospitalisation = type.code;
    this.stepsBloc.add(new StepsValueSetted(type, type.libelle));
    emit(new PecTypeHospiSelected());
    this.stepsBloc.add(new StepsGoToNextStep());
  }

  private selectBeneficiaire(event: PecSelectBeneficiaire): void {
    if (!this.stepsMixin.acceptsInputAt(PecStep.beneficiaire)) return;
    const beneficiaire = event.beneficiaire;
    if (this.request.beneficiaire?.id !== beneficiaire.id) {
      // The card chosen belongs to the person chosen before: it is chosen again.
      this.request.carte = undefined;
      const step = this.stepsBloc.currentStep;
      step.value = undefined;
      step.valueLabel = undefined;
    }
    this.request.beneficiaire = beneficiaire;
    this.request.idBeneficiaire = beneficiaire.id;
    const { dateAdmission, typeHospitalisation, idBeneficiaire } = this.request;
    if (!dateAdmission || !present(typeHospitalisation) || !present(idBeneficiaire)) return this.refuse('The cards need the admission date, the kind of stay and the beneficiary');
    this.add(new PecLoadCartesVitales());
  }

  private async loadCartesVitales(emit: Emitter<PecState>): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const { dateAdmission, typeHospitalisation, idBeneficiaire } = this.request;
      if (!dateAdmission || !present(typeHospitalisation) || !present(idBeneficiaire)) throw new Error('The cards need the admission date, the kind of stay and the beneficiary');
      const answer = await this.resources.getCartesVitalesPriseEnCharge(dateAdmission, typeHospitalisation, idBeneficiaire);
      this.appBloc.add(new AppHideLoading());
      if (answer.kind === 'result') emit(new PecCartesVitalesLoaded(answer.value));
      else emit(new PecCartesVitalesLoaded([], answer.kind === 'message' ? answer.message : undefined));
    } catch (error) {
      if (!emit.isDone) showFailureDialog(this.appBloc, error);
    }
  }

  private selectCarteVitale(event: PecSelectCarteVitale, emit: Emitter<PecState>): void {
    if (!this.stepsMixin.acceptsInputAt(PecStep.beneficiaire)) return;
    const beneficiaire = this.request.beneficiaire;
    if (!beneficiaire) return this.refuse('A card chosen without a beneficiary');
    const carte = event.carte;
    this.request.carte = carte;
    this.stepsBloc.add(new StepsValueSetted(carte, `${beneficiaire.getFullname()} (${carte.numeroSS ?? ''})`));
    emit(new PecCartesVitalesSelected(carte));
    this.stepsBloc.add(new StepsGoToNextStep());
  }

  private async loadEtablissements(event: PecLoadEtablissementsHospi, emit: Emitter<PecState>): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const etablissements = await this.resources.getEtablissementsHospitaliers(event.recherche);
      this.appBloc.add(new AppHideLoading());
      emit(new PecEtablissementsHospiLoaded(etablissements));
    } catch (error) {
      if (!emit.isDone) showFailureDialog(this.appBloc, error);
    }
  }

  private selectEtablissement(event: PecSelectEtablissement, emit: Emitter<PecState>): void {
    if (!this.stepsMixin.acceptsInputAt(PecStep.etablissement)) return;
    const etablissement = event.etablissement;
    if (etablissement.raisonSociale === undefined) return this.refuse('A hospital without name');
    this.request.etablissement = etablissement;
    this.stepsBloc.add(new StepsValueSetted(etablissement, etablissement.raisonSociale));
    emit(new PecEtablissementsHospiSelected());
    this.stepsBloc.add(new StepsGoToNextStep());
  }

  // Sending

  private async validate(event: PecValidate): Promise<void> {
    if (!this.stepsMixin.acceptsInputAt(PecStep.recapitulatif)) return;
    if (this.sendUnconfirmed && !event.resendConfirmed) return this.askBeforeResending(event);
    this.appBloc.add(new AppShowLoading());
    const request = this.request;
    if (present(event.numeroFax)) Object.assign(request, { modeEnvoi: 'FAX', email: '', numeroFax: event.numeroFax });
    else if (present(event.email)) Object.assign(request, { modeEnvoi: 'MAIL', email: event.email, numeroFax: '' });
    else Object.assign(request, { modeEnvoi: '', email: '', numeroFax: '' });
    try {
      await this.resources.setDemandesPriseEnChargeHospitaliere(request);
    } catch (error) {
      if (error instanceof ApiError && error.outcomeUnknown) {
        logger.warning(`The answer to a hospital cover request was lost (${error.kind})`);
        this.sendUnconfirmed = true;
        this.appBloc.add(new AppHideLoading());
        this.showInfo('pecHospi_s5_unconfirmed_title', 'pecHospi_s5_unconfirmed_message');
        return;
      }
      showFailureDialog(this.appBloc, error);
      return;
    }
    this.sendUnconfirmed = false;
    await this.appBloc.analyticsService.sendEvent('hospi_terminee');
    this.appBloc.add(new AppHideLoading());
    const { routeFrom, routeFromArguments } = this.stepsBloc;
    this.appBloc.add(
      new AppShowDialog({
        type: DialogType.success,
        message: this.appBloc.text('pecHospi_s5_dialogContent'),
        buttons: [new DialogButton(this.appBloc.text('btn_close'), undefined, ButtonType.filled)],
        isHtml: false,
        barrierDismissible: true,
        // Back to where the request was started, the procedure's pages taken off the stack: a
        // back press must not lead to the summary of a request already sent.
        onClose: () => this.navigationBloc.add(new NavigateTo(routeFrom, routeFromArguments, false, true)),
      }),
    );
    await BaseAppEvents.registerEvent(EventFlags.pecSendOk);
  }

  /** A send again of a request that may have arrived already waits for the member's answer. */
  private askBeforeResending(event: PecValidate): void {
    this.appBloc.add(
      new AppShowDialog({
        type: DialogType.info,
        title: this.appBloc.text('pecHospi_s5_unconfirmed_title'),
        message: this.appBloc.text('pecHospi_s5_resend_question'),
        buttons: [
          new DialogButton(this.appBloc.text('btn_cancel'), undefined, ButtonType.outlined),
          new DialogButton(this.appBloc.text('pecHospi_s5_resend_button'), () => this.add(new PecValidate(event.email, event.numeroFax, true)), ButtonType.filled),
        ],
        isHtml: false,
        barrierDismissible: true,
      }),
    );
  }

  private showInfo(titleKey: string, messageKey: string): void {
    this.appBloc.add(new AppShowDialog({ type: DialogType.info, title: this.appBloc.text(titleKey), message: this.appBloc.text(messageKey), isHtml: false, barrierDismissible: true }));
  }

  private requiredDateAdmission(): Date {
    const date = this.request.dateAdmission;
    if (!date) throw new Error('The step needs the admission date');
    return date;
  }

  private refuse(reason: string): void {
    logger.warning(`Hospital cover choice ignored: ${reason}`);
  }
}
