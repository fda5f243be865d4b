import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowDialog, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { Bloc } from '../../core/bloc/Bloc';
import { DialogType } from '../../core/DialogType';
import { logger } from '../../core/Logger';
import type { AddressBook, PhoneContact } from '../../platform/contacts/AddressBook';
import { PlatformServices } from '../../platform/PlatformServices';
import { ApiContext } from '../../velmor_api/ApiContext';
import type { ContactAdresse } from '../../velmor_api/models/contacts/ContactAdresse';
import type { PointDeContact } from '../../velmor_api/models/contacts/PointDeContact';
import { Organization } from '../../velmor_api/Organization';
import { ContactsResources } from '../../velmor_api/resources/ContactsResources';
import { ContactsAdd, ContactsLoad, ContactsLoadAhead, ContactsOpenForms, ContactsUpdate, type ContactsEvent } from './ContactsEvent';
import { ContactsAlreadyExist, ContactsInitial, ContactsLoaded, ContactsSuccessfullyAdded, type ContactsState } from './ContactsState';

type Emit = (state: ContactsState) => void;

/** How long points of contact read ahead may be shown: a page opened later reads them again. */
export const CONTACTS_AHEAD_FRESH_MS = 60_000;

function phoneAddressOf(address: ContactAdresse) {
  return { label: address.libelle ?? '', street: address.rue ?? '', city: address.ville ?? '', postcode: address.codePostal ?? '', region: '', country: address.pays ?? '' };
}

/**
 * The member's points of contact, and the copy of one of them into the device's address book:
 * permission, no second contact of the same name (the card offers to replace it), opening the
 * added contact. The contacts page and every contact card have their own; the private space's
 * one reads the points ahead of the member, for the contacts page to open with them.
 */
export class ContactsBloc extends Bloc<ContactsEvent, ContactsState> {
  /** The points read ahead of the member, and when. */
  private ahead: { points: readonly PointDeContact[]; readAt: number } | undefined;

  constructor(
    private readonly appBloc: AppBloc,
    private readonly resources: ContactsResources = new ContactsResources(),
    private readonly addressBook: AddressBook = PlatformServices.addressBook,
    private readonly context: ApiContext = ApiContext.instance,
    private readonly now: () => number = Date.now,
  ) {
    super(new ContactsInitial());
    this.on(ContactsLoad, (_event, emit) => this.load(emit), 'droppable');
    // A repeat while one read runs would only ask again.
    this.on(ContactsLoadAhead, (_event, emit) => this.loadAhead(emit), 'droppable');
    // A double tap on a card's button must not add the contact twice.
    this.on(ContactsAdd, (event, emit) => this.addContact(event.pointDeContact, emit), 'droppable');
    this.on(ContactsUpdate, (event, emit) => this.update(event.pointDeContact, emit), 'droppable');
    this.on(ContactsOpenForms, (event, emit) => this.openForms(event.contactName, emit));
  }

  private async load(emit: Emit): Promise<void> {
    this.appBloc.add(new AppShowLoading());
    try {
      if (this.context.organization === Organization.corvane) throw new Error('The points of contact of CORVANE are not served by the contacts endpoint');
      const points = await this.resources.getPointsDeContact();
      this.appBloc.add(new AppHideLoading());
      emit(new ContactsLoaded(points));
    } catch (error) {
      this.appBloc.add(new AppHideLoading());
      this.appBloc.add(AppShowDialog.failure(error, { popAfterClose: true }));
    }
  }

  /** The points read ahead, while they may still be shown; none otherwise. */
  get freshPoints(): readonly PointDeContact[] | undefined {
    const ahead = this.ahead;
    return ahead && this.now() - ahead.readAt < CONTACTS_AHEAD_FRESH_MS ? ahead.points : undefined;
  }

  /** When the points read ahead stop being shown (ms since the epoch), none without any. */
  get freshUntil(): number | undefined {
    return this.ahead && this.ahead.readAt + CONTACTS_AHEAD_FRESH_MS;
  }

  private async loadAhead(emit: Emit): Promise<void> {
    if (this.freshPoints || this.context.organization === Organization.corvane) return;
    try {
      const readAt = this.now();
      const points = await this.resources.getPointsDeContact(true);
      this.ahead = { points, readAt };
      emit(new ContactsLoaded(points));
    } catch (error) {
      logger.info(`The points of contact could not be read ahead, the contacts page will ask again: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async addContact(point: PointDeContact, emit: Emit): Promise<void> {
    try {
      const contact = this.phoneContactOf(point);
      if (!(await this.hasPermission())) {
        this.appBloc.add(
          new AppShowDialog({
            type: DialogType.info,
            title: this.appBloc.text('contact_alert_permission_denied_title'),
            message: this.appBloc.text('contact_alert_permission_denied_body'),
            isHtml: false,
            barrierDismissible: true,
          }),
        );
        emit(new ContactsInitial());
        return;
      }
      if ((await this.addressBook.findByName(contact.displayName)).length > 0) {
        emit(new ContactsAlreadyExist());
        emit(new ContactsInitial());
        return;
      }
      await this.addressBook.add(contact);
      emit(new ContactsSuccessfullyAdded());
    } catch (error) {
      void this.appBloc.crashlyticsService.recordError(error, error instanceof Error ? error.stack : undefined, false);
      this.appBloc.add(
        new AppShowDialog({
          type: DialogType.error,
          title: this.appBloc.text('dialogs_error_title'),
          message: this.appBloc.text('contact_alert_error_adding'),
          isHtml: false,
          barrierDismissible: true,
        }),
      );
    }
  }

  private async update(point: PointDeContact, emit: Emit): Promise<void> {
    let existing;
    try {
      existing = point.libelle === undefined ? [] : await this.addressBook.findByName(point.libelle);
      // Every contact of that name goes: one left behind would be found again by the add.
      for (const contact of existing) await this.addressBook.delete(contact.id);
    } catch (error) {
      void this.appBloc.crashlyticsService.recordError(error, error instanceof Error ? error.stack : undefined, false);
      return;
    }
    if (existing.length > 0) await this.addContact(point, emit);
  }

  private async openForms(name: string, emit: Emit): Promise<void> {
    try {
      const [contact] = await this.addressBook.findByName(name);
      if (contact) await this.addressBook.open(contact.id);
    } catch {
      // The contacts application's own failures leave nothing to tell the member.
    }
    emit(new ContactsInitial());
  }

  private async hasPermission(): Promise<boolean> {
    if ((await this.addressBook.permission()) === 'granted') return true;
    return (await this.addressBook.requestPermission()) === 'granted';
  }

  private phoneContactOf(point: PointDeContact): PhoneContact {
    if (point.libelle === undefined) throw new Error('A point of contact without name cannot be added');
    return {
      displayName: point.libelle,
      familyName: point.libelle,
      company: this.context.organization.headerValue,
      phones: (point.numerosTelephones ?? []).map((phone) => ({ label: phone.cibleLibelle ?? '()', number: phone.numero ?? '' })),
      postalAddresses: [...(point.adressesPostales ?? []), ...(point.adressesPhysiques ?? [])].map(phoneAddressOf),
    };
  }
}
