/*
 * Turns the events of the registration, forgotten-credential and password screens into service
 * calls. Results leave by two routes: states emitted for the screens that carry a registration on,
 * and overlay, dialog and navigation events added to the app and navigation blocs. In a
 * registration the person's bean comes from the look-up, goes out in a state and is expected back
 * in the next event, through the SMS or postal path. The one memory shared between events is the
 * unanswered account request, which a later attempt for the same identifier consults and a reset
 * wipes. The password change works on secured storage as well as on the services.
 */
import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import type { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { NavigateToLogin } from '../../app_blocs/navigation/NavigationEvent';
import { SessionEvents } from '../../app_blocs/session/SessionEvents';
import { Bloc } from '../../core/bloc/Bloc';
import { ButtonType, DialogButton } from '../../core/DialogButton';
import { DialogType } from '../../core/DialogType';
import { SecuredStorageKeys, SecuredStorageService } from '../../core/SecuredStorageService';
import { Api } from '../../velmor_api/Api';
import { ApiError } from '../../velmor_api/ApiError';
import { ApiContext } from '../../velmor_api/ApiContext';
import type { ApiResponse } from '../../velmor_api/ApiResponse';
import { AppId } from '../../velmor_api/AppId';
import { ParticulierBean } from '../../velmor_api/models/user/ParticulierBean';
import { SubscriptionResources } from '../../velmor_api/resources/SubscriptionResources';
import {
  SubscriptionGenerateSmsCode,
  SubscriptionLoginIdRequested,
  SubscriptionLookup,
  SubscriptionPasswordRequested,
  SubscriptionRequested,
  SubscriptionReset,
  SubscriptionUpdatePassword,
  SubscriptionValidateAddress,
  SubscriptionValidateSmsCode,
  type SubscriptionEvent,
} from './SubscriptionEvent';
import {
  SubscriptionConfirmPhoneNumber,
  SubscriptionInitial,
  SubscriptionPhoneNumberNotDefined,
  SubscriptionSmsCodeGenerationSuccess,
  SubscriptionSmsCodeValidationFail,
  SubscriptionSmsCodeValidationSuccess,
  SubscriptionSuccess,
  type SubscriptionState,
} from './SubscriptionState';

/**
 * Creation of an online account (look-up, SMS code or post, password), the forgotten
 * identifier and password requests, and the change of password. It keeps nothing between
 * events: the person travels in the events and states.
 */
export class SubscriptionBloc extends Bloc<SubscriptionEvent, SubscriptionState> {
  /** Its name in the scopes, which make it without importing it (`BlocScope.registerByKey`). */
  static readonly scopeKey = 'SubscriptionBloc';

  /**
   * Returned by the session subscription made in the constructor; onClose calls it so that a
   * closed bloc is no longer sent resets.
   */
  private readonly stopListening: () => void;
  /**
   * The account request that left without an answer: when the services then say the account
   * exists, it is that request that created it, with its password. Kept in memory only.
   */
  private unconfirmed: { identifiant: string | undefined; password: string | undefined } | undefined;

  /**
   * Everything after the two blocs has a default, so a caller that passes only those works on the
   * shared storage, context and session events.
   */
  constructor(
    private readonly appBloc: AppBloc,
    private readonly navigationBloc: NavigationBloc,
    private readonly resources: SubscriptionResources = new SubscriptionResources(),
    private readonly securedStorage: SecuredStorageService = SecuredStorageService.instance,
    private readonly context: ApiContext = ApiContext.instance,
    sessionEvents: SessionEvents = SessionEvents.instance,
  ) {
    super(new SubscriptionInitial());
    // Every request a member sends ignores a repeat (a double tap) while the first one runs.
    this.on(SubscriptionLookup, (event, emit) => this.lookup(event, emit), 'droppable');
    this.on(SubscriptionGenerateSmsCode, (event, emit) => this.generateSmsCode(event, emit), 'droppable');
    this.on(SubscriptionValidateSmsCode, (event, emit) => this.validateSmsCode(event, emit), 'droppable');
    this.on(SubscriptionValidateAddress, (event) => this.validateAddress(event), 'droppable');
    this.on(SubscriptionRequested, (event, emit) => this.requested(event, emit), 'droppable');
    this.on(SubscriptionPasswordRequested, (event) => this.passwordRequested(event), 'droppable');
    this.on(SubscriptionLoginIdRequested, (event) => this.loginIdRequested(event), 'droppable');
    this.on(SubscriptionUpdatePassword, (event) => this.updatePassword(event), 'droppable');
    // The remembered password is wiped together with the state, so a later registration cannot be
    // matched with a request made before the reset.
    this.on(SubscriptionReset, (_event, emit) => {
      this.unconfirmed = undefined;
      emit(new SubscriptionInitial());
    });
    // The end of a session becomes an ordinary event, so the clearing goes through the handler
    // above rather than touching the state from outside.
    this.stopListening = sessionEvents.onSessionEnded(() => this.add(new SubscriptionReset()));
  }

  protected override onClose(): void {
    this.stopListening();
  }

  private get analytics() {
    return this.appBloc.analyticsService;
  }

  /**
   * Finds the person and picks the next step from the bean's mobile number: a filled number leads
   * to its confirmation, while an undefined or empty one leads to the state without a number.
   */
  private async lookup(event: SubscriptionLookup, emit: (state: SubscriptionState) => void): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      // Only the corvane edition's analytics may carry who registers.
      const properties =
        this.context.appId === AppId.corvane
          ? { muna: event.muna, nom: event.nom, prénom: event.prenom, dateNaissance: event.dateNaissance, email: event.email }
          : undefined;
      // Awaited inside the try, so the look-up leaves only once this call has settled. Outside the
      // corvane edition the properties are undefined and the event goes out with its name alone.
      await this.analytics.sendEvent('creation_compte', properties);
      // The arguments are not in the order of the event's constructor, which starts with muna and
      // email. The event's fields are all strings, so the type check would not reveal two of them
      // swapped.
      const bean = await this.resources.lookup(event.dateNaissance, event.email, event.muna, event.nom, event.prenom);
      // Set here because requested compares this identifier with that of an unanswered request; it
      // has to stay on the bean that the screens send back.
      bean.identifiant = event.muna;
      emit(bean.portable ? new SubscriptionConfirmPhoneNumber(bean) : new SubscriptionPhoneNumberNotDefined(bean));
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      this.showFailure(error);
    }
  }

  /**
   * The answer travels in the state beside the bean because the later check needs both:
   * validateSmsCode takes the sealed code from it, and this bloc keeps no copy.
   */
  private async generateSmsCode(event: SubscriptionGenerateSmsCode, emit: (state: SubscriptionState) => void): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      const codeSms = await this.resources.generateSmsCode(event.bean);
      emit(new SubscriptionSmsCodeGenerationSuccess(codeSms, event.bean));
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      this.showFailure(error);
    }
  }

  /** The screen shows the loading overlay itself before adding this event. */
  private async validateSmsCode(event: SubscriptionValidateSmsCode, emit: (state: SubscriptionState) => void): Promise<void> {
    try {
      await this.analytics.sendEvent('creation_compte_validation_sms');
      // The services compare the typed code with this sealed copy. When it is undefined, the throw
      // goes to the catch below and ends in a failure dialog, without any check being requested.
      const sealed = event.codeSms.codeSmsEncrypte;
      if (sealed === undefined) throw new Error('The SMS code was sent without its sealed copy');
      const answer = await this.resources.validateSmsCode(event.code, sealed, event.bean);
      this.appBloc.add(new AppHideLoading());
      // There are three outcomes. A true answer emits the success state; false with a count of
      // attempts emits the failure state and a dialog; anything else is thrown as an unusable
      // answer. The count is tested against undefined, so false with 0 attempts left is still a
      // wrong code, whereas false without a count is an error.
      if (answer.valide === true) {
        emit(new SubscriptionSmsCodeValidationSuccess(event.bean));
      } else if (answer.valide === false && answer.nbEssaisRestant !== undefined) {
        emit(new SubscriptionSmsCodeValidationFail());
        this.appBloc.add(
          new AppShowDialog({
            type: DialogType.error,
            title: this.appBloc.text('api_error_title'),
            message: answer.message || this.appBloc.text('validate_sms_error'),
            isHtml: false,
            barrierDismissible: true,
          }),
        );
      } else {
        throw new Error('The SMS code check answered neither a valid code nor the attempts left');
      }
    } catch (error) {
      this.showFailure(error);
    }
  }

  /**
   * Emits no state: the result is told in a dialog, and closing the one for an accepted request
   * leads to the sign-in page.
   */
  private async validateAddress(event: SubscriptionValidateAddress): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      // Without a mobile number the request carries no password either: it arrives by post. The
      // member's own bean keeps its number, for the SMS path after a refused letter request.
      const byPost = new ParticulierBean({ ...event.bean, portable: undefined });
      // Not awaited, unlike the analytics calls of the other handlers: the letter request leaves
      // at once, and a failure of this call does not reach the catch below.
      void this.analytics.sendEvent('inscription_courrier');
      await this.resources.demandeAbonnement(byPost);
      this.appBloc.add(
        new AppShowDialog({
          type: DialogType.info,
          message: this.appBloc.text('subscription_validation_postal_successful'),
          onClose: () => this.navigationBloc.add(new NavigateToLogin()),
          isHtml: false,
          barrierDismissible: true,
        }),
      );
      this.appBloc.add(new AppHideLoading());
    } catch (error) {
      // Tested before the general failure because the letter may already be on its way, and an
      // error dialog would say the opposite. Nothing is remembered here, since only requested
      // makes use of an earlier attempt.
      if (error instanceof ApiError && error.outcomeUnknown) return this.showUnconfirmed('subscription_postal_unconfirmed');
      this.showFailure(error);
    }
  }

  /**
   * Creates the account and recovers from a lost answer. Say identifier A is sent with password p1
   * and no answer comes: the pair is remembered. If A is sent again with p2 and code 8 comes back,
   * the account is taken to have been created with p1, so the bean gets p1 and the state says
   * 'firstPassword'. Sending p1 again would give 'samePassword'. For an identifier B, code 8 leads
   * to the failure dialog and then to sign-in.
   */
  private async requested(event: SubscriptionRequested, emit: (state: SubscriptionState) => void): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    // Read before the first await and before the catch overwrites the bean's password: the
    // comparison that chooses between 'samePassword' and 'firstPassword' needs the password as it
    // was sent this time.
    const { identifiant, password } = event.bean;
    try {
      await this.analytics.sendEvent('creation_compte_mdp');
      await this.resources.demandeAbonnement(event.bean);
      // An answered creation settles the matter, so the remembered password is dropped.
      this.unconfirmed = undefined;
      this.appBloc.add(new AppHideLoading());
      await this.analytics.logAppOpen();
      emit(new SubscriptionSuccess(event.bean));
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      // Held in a local because the field is cleared before the password it contains is used.
      const earlier = this.unconfirmed;
      // Code 8 alone is not enough: the account may have existed long before. Only an unanswered
      // request for the same identifier makes it the result of this registration.
      if (Api.isErrorCode8(error) && earlier !== undefined && earlier.identifiant === identifiant) {
        // The account exists because the earlier request did reach the services: the member
        // signs in with the password of that request, which is told.
        this.unconfirmed = undefined;
        // Written on the bean because the screen signs in with what the success state carries, and
        // the services know the password of the earlier request.
        event.bean.password = earlier.password;
        emit(new SubscriptionSuccess(event.bean, earlier.password === password ? 'samePassword' : 'firstPassword'));
        return;
      }
      // Reached when the recovery above does not apply. The identifier and password are kept so
      // that a repeat answered with code 8 can be recognised.
      if (error instanceof ApiError && error.outcomeUnknown) {
        this.unconfirmed = { identifiant, password };
        this.showUnconfirmed('subscription_unconfirmed');
        return;
      }
      // Code 8: the account exists already; the member goes back to sign in with it.
      const onClose = Api.isErrorCode8(error) ? () => this.navigationBloc.add(new NavigateToLogin()) : undefined;
      // For errors other than code 8 onClose is undefined, so closing the dialog does not navigate
      // and the member can try again.
      this.appBloc.add(AppShowDialog.failure(error, { onClose }));
    }
  }

  private async passwordRequested(event: SubscriptionPasswordRequested): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      await this.analytics.sendEvent('mdp_oublie');
      const bean = new ParticulierBean({ identifiant: event.identifiant, nom: event.nom, prenom: event.prenom, dateNaissance: event.dateNaissance });
      const answer = await this.resources.demandesMotDePasse(bean);
      this.appBloc.add(new AppHideLoading());
      // Takes the first message whatever its code, unlike the identifier request, which looks for
      // code 0. Each step of the chain may be missing; the dialog then uses the catalogue's text.
      this.showRequestSuccess('forgot_password_title_dialog_success', answer.messages?.[0]?.detail);
    } catch (error) {
      this.showFailure(error);
    }
  }

  private async loginIdRequested(event: SubscriptionLoginIdRequested): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      await this.analytics.sendEvent('id_oublie');
      const bean = new ParticulierBean({ dateNaissance: event.dateNaissance, cp: event.codePostal, nom: event.nom, prenom: event.prenom });
      const answer = await this.resources.demandesIdentifiant(bean);
      this.appBloc.add(new AppHideLoading());
      // Undefined when no message has code 0, in which case showRequestSuccess falls back on the
      // catalogue's text.
      this.showRequestSuccess('confirm_login_title_dialog_success', firstDetailOfCode0(answer));
    } catch (error) {
      this.showFailure(error);
    }
  }

  /**
   * The order matters: check the typed password, find the user name, change the password at the
   * services, then store it. A refusal at any step before the last leaves the stored password as
   * it was.
   */
  private async updatePassword(event: SubscriptionUpdatePassword): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      // The current password is checked on the device against the stored one, without a request.
      // When it is undefined the comparison is skipped and storage is not read; an empty string is
      // still compared.
      if (event.currentPassword !== undefined && event.currentPassword !== (await this.securedStorage.read(SecuredStorageKeys.password))) {
        this.appBloc.add(new AppHideLoading());
        this.appBloc.add(
          new AppShowDialog({
            type: DialogType.error,
            title: this.appBloc.text('dialogs_error_title'),
            message: this.appBloc.text('profile_pwd_input_error'),
            isHtml: false,
            barrierDismissible: true,
          }),
        );
        return;
      }
      // The event carries no user name, so the account changed is the one whose name is in secured
      // storage. Without it the throw stops the change before anything is sent.
      const username = await this.securedStorage.read(SecuredStorageKeys.username);
      if (username === undefined) throw new Error('No user name is stored for the password change');
      // Must succeed before the write below: storing first would leave a password the services do
      // not know if they refused it.
      await this.resources.updatePassword(username, event.newPassword);
      // The next biometric or silent sign-in uses the new password.
      await this.securedStorage.write(SecuredStorageKeys.password, event.newPassword);
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(
        new AppShowDialog({
          type: DialogType.success,
          title: this.appBloc.text('dialogs_success_title'),
          message: this.appBloc.text('profile_pwd_update_success'),
          buttons: [new DialogButton(this.appBloc.text('btn_validate'), undefined, ButtonType.filled)],
          onClose: event.onClose,
          popAfterClose: true,
          isHtml: false,
          barrierDismissible: true,
        }),
      );
    } catch (error) {
      this.showFailure(error);
    }
  }

  /**
   * The services' text for an accepted request, or the catalogue's when their answer has none:
   * a request they accepted is never shown as a failure.
   */
  private showRequestSuccess(titleKey: string, detail: string | undefined): void {
    // An empty detail counts as missing, as an undefined one does. Both forgotten-credential
    // requests end here, so closing the dialog returns the member to sign-in.
    this.appBloc.add(
      new AppShowDialog({
        type: DialogType.success,
        title: this.appBloc.text(titleKey),
        message: detail || this.appBloc.text('api_success_message'),
        buttons: [new DialogButton(this.appBloc.text('btn_ok'), undefined, ButtonType.filled)],
        onClose: () => this.navigationBloc.add(new NavigateToLogin()),
        isHtml: false,
        barrierDismissible: true,
      }),
    );
  }

  /** A request left without an answer: the member learns that it may have been carried out. */
  private showUnconfirmed(messageKey: string): void {
    // Called in place of showFailure, so it has to take the overlay away itself. The dialog is
    // informative and has no onClose, which leaves the member on the page.
    this.appBloc.add(new AppHideLoading());
    this.appBloc.add(
      new AppShowDialog({
        type: DialogType.info,
        title: this.appBloc.text('subscription_unconfirmed_title'),
        message: this.appBloc.text(messageKey),
        isHtml: false,
        barrierDismissible: true,
      }),
    );
  }

  /**
   * The common end of the catch blocks. It accepts any thrown value, so the errors thrown by this
   * bloc are shown the same way as those of the services. requested builds its own dialog because
   * it may need an onClose.
   */
  private showFailure(error: unknown): void {
    this.appBloc.add(new AppHideLoading());
    this.appBloc.add(AppShowDialog.failure(error));
  }
}

/** The detail of the first message of code 0, the one that tells the member where the identifier went. */
function firstDetailOfCode0(answer: ApiResponse): string | undefined {
  // With messages of codes 3 and 0, in that order, the detail of the second is returned. No
  // messages, or none of code 0, gives undefined.
  return answer.messages?.find((message) => message.code === 0)?.detail;
}
