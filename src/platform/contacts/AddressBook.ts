/**
 * Where the contacts permission stands: granted; not granted yet, so a request can still ask
 * the member; refused for good (a request shows nothing and stays refused).
 */
export type ContactsPermission = 'granted' | 'prompt' | 'denied';

export interface PhoneContactPhone {
  readonly label: string;
  readonly number: string;
}

export interface PhoneContactAddress {
  readonly label: string;
  readonly street: string;
  readonly city: string;
  readonly postcode: string;
  readonly region: string;
  readonly country: string;
}

/** A contact as the application writes it into the device's address book. */
export interface PhoneContact {
  readonly displayName: string;
  readonly familyName: string;
  readonly company: string;
  readonly phones: readonly PhoneContactPhone[];
  readonly postalAddresses: readonly PhoneContactAddress[];
}

/** A contact found in the address book, known by the device's identifier. */
export interface StoredPhoneContact {
  readonly id: string;
  readonly displayName: string;
}

/** The device's address book and its permission. */
export interface AddressBook {
  permission(): Promise<ContactsPermission>;
  /** Asks the member when the permission can still be asked; the state after the request. */
  requestPermission(): Promise<ContactsPermission>;
  /** The contacts whose display name is exactly the given one. */
  findByName(displayName: string): Promise<StoredPhoneContact[]>;
  /** Adds the contact; its identifier in the address book. */
  add(contact: PhoneContact): Promise<string>;
  delete(id: string): Promise<void>;
  /** Shows the contact in the system's contacts application, where the member can edit it; false when it could not be shown. */
  open(id: string): Promise<boolean>;
}
