/*
 * Turns a member's choices into one simulation request, step by step. Each choice handler first
 * checks that its step is the current one, then records the choice both in a field and in
 * `calcul`, and last asks the steps bloc to move on. `handleStep` then loads what the next step
 * needs from those records, so a choice must be recorded before the move is requested. Opening the
 * last step sends `calcul` to the service. A failed load is thrown back to the steps side, which
 * keeps the procedure where it is.
 */
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { showFailureDialog } from '../../app_blocs/app/showFailureDialog';
import type { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import type { StepsBloc } from '../../app_blocs/steps/StepsBloc';
import { StepsGoToNextStep, StepsStart, StepsValueSetted } from '../../app_blocs/steps/StepsEvent';
import { StepsMixin, type StepsHost } from '../../app_blocs/steps/StepsMixin';
import { BaseAppEvents, EventFlags } from '../../core/BaseAppEvents';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { DialogType } from '../../core/DialogType';
import { FormatUtils } from '../../core/FormatUtils';
import { logger } from '../../core/Logger';
import type { BeneficiaireRac } from '../../velmor_api/models/rac/BeneficiaireRac';
import type { DomaineRac } from '../../velmor_api/models/rac/DomaineRac';
import type { FamilleRac } from '../../velmor_api/models/rac/FamilleRac';
import type { PrestationRac } from '../../velmor_api/models/rac/PrestationRac';
import { SaisieCalculRac } from '../../velmor_api/models/rac/SaisieCalculRac';
import type { SimulationRacResponse } from '../../velmor_api/models/rac/SimulationRacResponse';
import { RacResources } from '../../velmor_api/resources/RacResources';
import { dateFormatter } from '../../velmor_api/utils/dates';
import {
  AmountType,
  RacEnterAmount,
  RacSelectBeneficiaire,
  RacSelectDomaine,
  RacSelectFamille,
  RacSelectPrestation,
  RacSelectSpecificite,
  RacShowMentionLegales,
  RacStart,
  RacSwitchRac100,
  type RacEvent,
} from './RacEvent';
import {
  Rac100Switched,
  RacAmountEntered,
  RacBeneficiaireSelected,
  RacDomaineSelected,
  RacFamilleSelected,
  RacInitialState,
  RacPrestationSelected,
  RacSpecificiteSelected,
  type RacState,
} from './RacState';

/** The positions of the simulation's steps, from 0. */
export const RacStep = {
  beneficiaire: 0,
  categorie: 1,
  famille: 2,
  acte: 3,
  montant: 4,
  estimation: 5,
} as const;

/** Whole years of age on the calendar: one more on each birthday. */
export function calendarAge(birthDate: Date, now: Date): number {
  // Born on 20 December 1985, on 16 December 2025: same month and 16 < 20, so the birthday is
  // still to come and the age is 2025 - 1985 - 1 = 39. Dividing elapsed days by 365 would drift
  // with the leap years and say 40.
  const beforeBirthday = now.getMonth() < birthDate.getMonth() || (now.getMonth() === birthDate.getMonth() && now.getDate() < birthDate.getDate());
  return now.getFullYear() - birthDate.getFullYear() - (beforeBirthday ? 1 : 0);
}

/**
 * The code is shown only when there is no label at all.
 */
const labelOf = (item: { libelle?: string; code?: string }) => item.libelle ?? item.code ?? '';

/**
 * The six-step out-of-pocket cost simulation: who can be simulated, the choices of each step
 * (each one the value of its step), the amounts, the simulation when the estimate step opens
 * and the legal mentions. It owns the procedure's `StepsBloc`.
 */
export class RacBloc extends Bloc<RacEvent, RacState> implements StepsHost {
  /**
   * Receives this bloc as its host, which is how `handleStep` gets called when a step is about to
   * open.
   */
  private readonly stepsMixin = new StepsMixin(this);
  /** The input of the simulation, filled by the choices and amounts. */
  calcul = new SaisieCalculRac();
  /**
   * Undefined until a start has received a list.
   */
  beneficiaires: BeneficiaireRac[] | undefined;
  /**
   * Loaded again each time the category step opens.
   */
  domaines: DomaineRac[] = [];
  /**
   * Depends on the chosen domain and on the person's age, hence loaded only when the family step
   * opens.
   */
  familles: FamilleRac[] = [];
  beneficiaire: BeneficiaireRac | undefined;
  domaine: DomaineRac | undefined;
  famille: FamilleRac | undefined;
  /**
   * Set by a tap on a service, or in advance by the choice of a family that has specific cases.
   */
  prestation: PrestationRac | undefined;
  /**
   * Set only from an answer whose results all carry a quote amount; a new start clears it.
   */
  simulation: SimulationRacResponse | undefined;

  /**
   * The clock is a parameter so that the age sent to the service can be computed for a fixed day.
   */
  constructor(
    readonly appBloc: AppBloc,
    readonly navigationBloc: NavigationBloc,
    private readonly resources: RacResources = new RacResources(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new RacInitialState());
    // Must come before any event is handled: the handlers reach the procedure through `stepsBloc`,
    // which reads it from the mixin.
    this.stepsMixin.initStepsBloc(appBloc, navigationBloc);
    // A double tap must neither start twice nor choose twice (the second choice would land on
    // the next step): repeats are dropped while one runs.
    this.on(RacStart, (event) => this.start(event), 'droppable');
    this.on(RacSelectBeneficiaire, (event, emit) => this.selectBeneficiaire(event, emit), 'droppable');
    this.on(RacSelectDomaine, (event, emit) => this.selectDomaine(event, emit), 'droppable');
    this.on(RacSelectFamille, (event, emit) => this.selectFamille(event, emit), 'droppable');
    this.on(RacSelectPrestation, (event, emit) => this.selectPrestation(event, emit), 'droppable');
    this.on(RacSelectSpecificite, (event, emit) => this.selectSpecificite(event, emit), 'droppable');
    // Amounts are not registered as droppable: each one typed must count, since a lost one would
    // leave the optical sum incomplete or out of date.
    this.on(RacEnterAmount, (event, emit) => this.enterAmount(event, emit));
    this.on(RacSwitchRac100, (event, emit) => this.switchRac100(event, emit));
    this.on(RacShowMentionLegales, () => this.showMentionsLegales(), 'droppable');
  }

  get stepsBloc(): StepsBloc {
    return this.stepsMixin.stepsBloc;
  }

  override async close(): Promise<void> {
    // A second call does nothing. The steps bloc is closed first, while this bloc, its host, is
    // still open.
    if (this.isClosed) return;
    await this.stepsMixin.close();
    await super.close();
  }

  /** Loads what the step about to open needs. */
  async handleStep(index: number): Promise<void> {
    try {
      switch (index) {
        case RacStep.categorie:
          this.domaines = await this.resources.getDomaines();
          break;
        case RacStep.famille:
          // Both arguments come from earlier choices. The age is computed before the request
          // leaves, so a person without birth date stops here and the service is not called.
          this.familles = await this.resources.getFamilles(this.domaine?.code, this.ageOfBeneficiaire());
          break;
        case RacStep.montant:
          // The amounts step opens empty: amounts typed for an earlier choice would be summed in.
          this.clearAmounts();
          break;
        case RacStep.estimation:
          // Awaited, so the estimate step opens only once its result is there.
          await this.simulate();
          break;
        // The other two steps have nothing to load: the people arrive with the start, and the
        // services come inside the chosen family.
        default:
          break;
      }
    } catch (error) {
      logger.error(`Error in step ${index}`, error);
      // Logging is not enough: the caller has to receive the error to show it and to hold the
      // procedure on the step before.
      throw error;
    }
  }

  // Start

  private async start(event: RacStart): Promise<void> {
    // All choices are dropped before the request, so nothing from an earlier simulation remains
    // while the answer is on its way.
    this.calcul = new SaisieCalculRac({ priseEnChargeTotale: false });
    this.domaines = [];
    this.familles = [];
    this.beneficiaire = this.domaine = this.famille = this.prestation = undefined;
    this.simulation = undefined;
    this.appBloc.add(new AppShowLoading());
    try {
      const answer = await this.resources.getBeneficiaires();
      this.appBloc.add(new AppHideLoading());
      // Without a list of people the procedure is not started: the member sees the service's
      // message and stays on the page they came from.
      if (answer.kind !== 'result') {
        const message = answer.kind === 'message' ? answer.message : '';
        this.appBloc.add(new AppShowDialog({ type: DialogType.info, message, isHtml: false, barrierDismissible: true }));
        return;
      }
      this.beneficiaires = answer.value;
      // Added after the list is stored, because the first page shows it as soon as it opens.
      this.stepsBloc.add(new StepsStart(this.appBloc.text('estimation_titleMain'), event.steps, event.routeFrom));
    } catch (error) {
      showFailureDialog(this.appBloc, error);
    }
  }

  // Choices, in the order of the steps

  private async selectBeneficiaire(event: RacSelectBeneficiaire, emit: Emitter<RacState>): Promise<void> {
    if (!this.acceptsInputAt(RacStep.beneficiaire)) return;
    const beneficiaire = event.beneficiaire;
    this.beneficiaire = beneficiaire;
    // The value is queued before the request to move on. In the other order it would be written on
    // the next step.
    this.setStepValue(beneficiaire, `${beneficiaire.prenom ?? ''} ${beneficiaire.nom ?? ''}`);
    this.calcul.idBeneficiaire = beneficiaire.id;
    emit(new RacBeneficiaireSelected(beneficiaire));
    this.stepsBloc.add(new StepsGoToNextStep());
  }

  private async selectDomaine(event: RacSelectDomaine, emit: Emitter<RacState>): Promise<void> {
    if (!this.acceptsInputAt(RacStep.categorie)) return;
    const domaine = event.domaine;
    // Recorded before the wait for analytics below; a second tap during that wait is dropped, so
    // this field and `codeDomaine` stay in agreement.
    this.domaine = domaine;
    this.setStepValue(domaine, labelOf(domaine));
    await this.appBloc.analyticsService.sendEvent('simulateur_categorie', { categorie: labelOf(domaine) });
    this.calcul.codeDomaine = domaine.code;
    emit(new RacDomaineSelected(domaine));
    this.stepsBloc.add(new StepsGoToNextStep());
  }

  private async selectFamille(event: RacSelectFamille, emit: Emitter<RacState>): Promise<void> {
    if (!this.acceptsInputAt(RacStep.famille)) return;
    const famille = event.famille;
    this.famille = famille;
    this.setStepValue(famille, labelOf(famille));
    await this.appBloc.analyticsService.sendEvent('simulateur_famille', { famille: labelOf(famille) });
    // A specific case belongs to a service of the family chosen before: it never carries over.
    this.calcul.codeSpecificite = undefined;
    // One service with specific cases is enough for the whole family. The first service is then
    // taken in advance; otherwise the service is cleared, along with its code, so that none
    // remains from another family.
    const withSpecificCases = famille.prestations.some((prestation) => prestation.specificites.length > 0);
    this.prestation = withSpecificCases ? famille.prestations[0] : undefined;
    this.calcul.codePrestation = this.prestation?.code;
    this.calcul.codeFamille = famille.code;
    emit(new RacFamilleSelected(famille));
    this.stepsBloc.add(new StepsGoToNextStep());
  }

  private async selectPrestation(event: RacSelectPrestation, emit: Emitter<RacState>): Promise<void> {
    if (!this.acceptsInputAt(RacStep.acte)) return;
    const prestation = event.prestation;
    this.prestation = prestation;
    this.setStepValue(prestation, labelOf(prestation));
    await this.appBloc.analyticsService.sendEvent('simulateur_acte', { acte: labelOf(prestation) });
    this.calcul.codePrestation = prestation.code;
    this.calcul.codeSpecificite = undefined;
    emit(new RacPrestationSelected(prestation));
    // When a specific case is needed the step stays open, with the service as its value for the
    // time being; `selectSpecificite` moves on.
    if (!this.needsSpecificCase()) this.stepsBloc.add(new StepsGoToNextStep());
  }

  private async selectSpecificite(event: RacSelectSpecificite, emit: Emitter<RacState>): Promise<void> {
    if (!this.acceptsInputAt(RacStep.acte)) return;
    const prestation = this.prestation;
    // The service may have been tapped or taken in advance with the family. Without either there
    // is nothing to attach the specific case to, and the choice is ignored.
    if (!prestation) {
      logger.warning('A specific case was chosen without a service');
      return;
    }
    const specificite = event.specificite;
    // Replaces the value that the service gave to this same step; the label keeps the service on
    // its first line.
    this.setStepValue(specificite, `${labelOf(prestation)}\n${labelOf(specificite)}`);
    await this.appBloc.analyticsService.sendEvent('simulateur_specificité', { specificite: labelOf(specificite) });
    this.calcul.codeSpecificite = specificite.code;
    emit(new RacSpecificiteSelected(specificite));
    this.stepsBloc.add(new StepsGoToNextStep());
  }

  // Amounts

  private enterAmount(event: RacEnterAmount, emit: Emitter<RacState>): void {
    if (!this.acceptsInputAt(RacStep.montant)) return;
    const { montant, amountType } = event;
    const calcul = this.calcul;
    switch (amountType) {
      case AmountType.defaut:
        calcul.montant = montant;
        // A single amount and the three optical ones exclude each other: what was typed in the
        // other way is dropped.
        calcul.montantMonture = calcul.montantVerreGauche = calcul.montantVerreDroit = undefined;
        break;
      case AmountType.montures:
        calcul.montantMonture = montant;
        // `amountOfStep` prefers the single amount, so after a single 300 a frames amount of 100
        // would otherwise leave 300 as the value of the step.
        calcul.montant = undefined;
        break;
      case AmountType.verreGauche:
        calcul.montantVerreGauche = montant;
        break;
      case AmountType.verreDroit:
        calcul.montantVerreDroit = montant;
        break;
    }
    const amount = this.amountOfStep();
    if (amount === undefined) {
      // An incomplete quote is no value: the step cannot go on with a part of it.
      const step = this.stepsBloc.currentStep;
      // Written directly on the step, which the check at the top guarantees to be the amounts
      // step. No state is emitted for an incomplete quote.
      step.value = undefined;
      step.valueLabel = undefined;
      return;
    }
    this.stepsBloc.add(new StepsValueSetted(amount, this.amountLabel(amount)));
    // Carries the amount just typed, whereas the step holds the total: 60 for the last lens, 210
    // for the step.
    emit(new RacAmountEntered(montant));
  }

  private switchRac100(event: RacSwitchRac100, emit: Emitter<RacState>): void {
    // Set before the label is built, since `amountLabel` reads it. The switch is recorded on
    // whichever step it is used; only the label update requires the amounts step.
    this.calcul.priseEnChargeTotale = event.rac100;
    emit(new Rac100Switched(event.rac100));
    // The recap says "avec" or "sans" as the switch now stands, not as it stood at the last keystroke.
    const amount = this.amountOfStep();
    if (amount !== undefined && this.acceptsInputAt(RacStep.montant)) this.stepsBloc.add(new StepsValueSetted(amount, this.amountLabel(amount)));
  }

  // Legal mentions

  private async showMentionsLegales(): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const { codeDomaine, codeFamille, codePrestation } = this.calcul;
      // Thrown inside the `try` so that a missing choice is shown in the same way as a failed
      // request.
      if (!codeDomaine || !codeFamille || !codePrestation) throw new Error('The legal mentions need a domain, a family and a service');
      const mentions = await this.resources.getMentionsLegales(codeDomaine, codeFamille, codePrestation);
      this.appBloc.add(new AppShowDialog({ type: DialogType.info, title: this.appBloc.text('mentions_legales'), message: mentions, isHtml: true, barrierDismissible: true }));
    } catch (error) {
      this.appBloc.add(new AppShowDialog({ error, type: DialogType.info, isHtml: false, barrierDismissible: true }));
    }
    // Reached after success and failure alike, since the `catch` above does not throw again.
    this.appBloc.add(new AppHideLoading());
  }

  // Helpers

  private acceptsInputAt(index: number): boolean {
    return this.stepsMixin.acceptsInputAt(index);
  }

  private setStepValue(value: unknown, valueLabel: string): void {
    this.stepsBloc.add(new StepsValueSetted(value, valueLabel));
  }

  /** A service of the family without act code but with specific cases needs one to be chosen. */
  private needsSpecificCase(): boolean {
    // Looks at all the services of the family, not only the chosen one. A service with an act code
    // does not count, and without a family the answer is no.
    return (this.famille?.prestations ?? []).some((prestation) => prestation.codeCcam === undefined && prestation.specificites.length > 0);
  }

  /** The one amount, or the sum of the three optical amounts once all are typed. */
  private amountOfStep(): number | undefined {
    const { montant, montantMonture, montantVerreGauche, montantVerreDroit } = this.calcul;
    // Compared with undefined rather than tested for truth, so that 0 is a real amount: frames at
    // 0 with lenses at 50 and 60 give 110.
    if (montant !== undefined) return montant;
    if (montantMonture === undefined || montantVerreGauche === undefined || montantVerreDroit === undefined) return undefined;
    return montantMonture + montantVerreGauche + montantVerreDroit;
  }

  private amountLabel(amount: number): string {
    const suffix = this.calcul.priseEnChargeTotale ? 'avec' : 'sans';
    return `${FormatUtils.currencyFormat.format(amount)} (${suffix} prise en chage à 100%)`;
  }

  private clearAmounts(): void {
    // The 100 % switch is left as it is; only the amounts go.
    const calcul = this.calcul;
    calcul.montant = calcul.montantMonture = calcul.montantVerreGauche = calcul.montantVerreDroit = undefined;
  }

  private ageOfBeneficiaire(): number {
    const dateNaissance = this.beneficiaire?.dateNaissance;
    // The family list cannot be requested without an age, so this error keeps the procedure on the
    // category step.
    if (dateNaissance === undefined) throw new Error('The beneficiary has no birth date');
    return calendarAge(dateFormatter.parse(dateNaissance), this.now());
  }

  private async simulate(): Promise<void> {
    // Sent before the request, so a simulation that then fails is counted too.
    await this.appBloc.analyticsService.sendEvent('simulateur_resultats');
    const simulation = await this.resources.launchSimulation(this.calcul);
    // Checked before anything is stored: an incomplete answer leaves `simulation` untouched and
    // the estimate step closed.
    if (simulation.results.some((result) => result.montantDevis === undefined)) throw new Error('A result of the simulation has no quote amount');
    // Strictly under a tenth of the quote, on at least one line: for a quote of 100, 9.99 left
    // counts and 10 does not. The fallback to 0 only satisfies the type, as the check above has
    // ruled out undefined.
    const lowRest = simulation.results.some((result) => result.montantResteACharge < 0.1 * (result.montantDevis ?? 0));
    this.simulation = simulation;
    // Not awaited: the estimate opens without waiting for the event to be stored.
    if (lowRest) void BaseAppEvents.registerEvent(EventFlags.racAmountLt10Percent);
  }
}
