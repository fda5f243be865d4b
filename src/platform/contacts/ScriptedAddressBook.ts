import type { AddressBook, ContactsPermission, PhoneContact, StoredPhoneContact } from './AddressBook';

/**
 * The address book of the web build and of tests: contacts kept in memory, a permission whose
 * answers a test sets, failures it can script, and a record of what was asked.
 */
export class ScriptedAddressBook implements AddressBook {
  /** The permission's state before any request. */
  permissionState: ContactsPermission = 'granted';
  /** What the member answers when asked (a request when refused for good asks nothing). */
  answerToRequest: 'granted' | 'prompt' = 'granted';
  /** The next additions fail with this error. */
  addingFailure: Error | undefined;
  /** Opening fails (the system's contacts application reports an error). */
  openingFails = false;

  readonly contacts = new Map<string, PhoneContact>();
  readonly permissionRequests: ContactsPermission[] = [];
  readonly deleted: string[] = [];
  readonly opened: string[] = [];
  private nextId = 1;

  async permission(): Promise<ContactsPermission> {
    return this.permissionState;
  }

  async requestPermission(): Promise<ContactsPermission> {
    this.permissionRequests.push(this.permissionState);
    if (this.permissionState === 'prompt') this.permissionState = this.answerToRequest;
    return this.permissionState;
  }

  async findByName(displayName: string): Promise<StoredPhoneContact[]> {
    this.checkGranted();
    return [...this.contacts].filter(([, contact]) => contact.displayName === displayName).map(([id]) => ({ id, displayName }));
  }

  async add(contact: PhoneContact): Promise<string> {
    this.checkGranted();
    if (this.addingFailure) throw this.addingFailure;
    const id = String(this.nextId++);
    this.contacts.set(id, contact);
    return id;
  }

  async delete(id: string): Promise<void> {
    this.checkGranted();
    this.deleted.push(id);
    this.contacts.delete(id);
  }

  async open(id: string): Promise<boolean> {
    if (this.openingFails || !this.contacts.has(id)) return false;
    this.opened.push(id);
    return true;
  }

  /** The contacts of that name, for assertions. */
  named(displayName: string): PhoneContact[] {
    return [...this.contacts.values()].filter((contact) => contact.displayName === displayName);
  }

  private checkGranted(): void {
    if (this.permissionState !== 'granted') throw new Error('Contacts permission not granted');
  }
}
