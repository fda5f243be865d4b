/*
 * Implements the application's address book over the contacts plugin, with the app launcher for
 * showing a contact. Every operation first obtains the plugin, either the one given to the
 * constructor or the one from the dynamically imported module, then maps its answer to the
 * application's types. Plugin failures reach the caller, except in `open`, which turns a failed
 * launch into false.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { ContactsPlugin, PermissionStatus } from '@capacitor-community/contacts';
import { loadOnFirstUse } from '../loadOnFirstUse';
import type { AddressBook, ContactsPermission, PhoneContact, StoredPhoneContact } from './AddressBook';

type Launcher = Pick<typeof AppLauncher, 'openUrl'>;

const contactsModule = loadOnFirstUse(() => import('@capacitor-community/contacts'));

function permissionOf(status: PermissionStatus): ContactsPermission {
  switch (status.contacts) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'denied':
      // Android reports "denied" only once the member refused for good; before that it is a prompt.
      return 'denied';
    // Takes in both "prompt" and "prompt-with-rationale": in either state the member can still be
    // asked.
    default:
      return 'prompt';
  }
}

/** The Android address book through the community contacts plugin. */
export class CapacitorAddressBook implements AddressBook {
  constructor(
    private readonly given?: ContactsPlugin,
    private readonly launcher: Launcher = AppLauncher,
  ) {}

  /**
   * A plugin given to the constructor wins, and the module is then not imported for it.
   */
  private async plugin(): Promise<ContactsPlugin> {
    return this.given ?? (await contactsModule()).Contacts;
  }

  async permission(): Promise<ContactsPermission> {
    return permissionOf(await (await this.plugin()).checkPermissions());
  }

  async requestPermission(): Promise<ContactsPermission> {
    return permissionOf(await (await this.plugin()).requestPermissions());
  }

  async findByName(displayName: string): Promise<StoredPhoneContact[]> {
    // The plugin has no query by name: the names are read and compared here.
    const { contacts } = await (await this.plugin()).getContacts({ projection: { name: true } });
    // The comparison is exact, case and accents included. A contact without a name gives undefined
    // and never matches; several contacts of one name are all returned, and none gives an empty
    // list.
    return contacts.filter((contact) => contact.name?.display === displayName).map((contact) => ({ id: contact.contactId, displayName }));
  }

  async add(contact: PhoneContact): Promise<string> {
    // The enums come from the real module even when a plugin was given, so adding a contact always
    // loads it.
    const { PhoneType, PostalAddressType } = await contactsModule();
    const { contactId } = await (await this.plugin()).createContact({
      contact: {
        // Android composes the display name from the name parts: the family name alone gives it.
        name: { family: contact.familyName },
        organization: { company: contact.company },
        phones: contact.phones.map((phone) => ({ type: PhoneType.Custom, label: phone.label, number: phone.number })),
        postalAddresses: contact.postalAddresses.map((address) => ({
          type: address.label === '' ? PostalAddressType.Other : PostalAddressType.Custom,
          label: address.label === '' ? null : address.label,
          street: address.street,
          city: address.city,
          postcode: address.postcode,
          region: address.region,
          country: address.country,
        })),
      },
    });
    return contactId;
  }

  async delete(id: string): Promise<void> {
    await (await this.plugin()).deleteContact({ contactId: id });
  }

  async open(id: string): Promise<boolean> {
    // Encoding keeps an identifier with a slash in one path segment: "a/b" becomes "a%2Fb".
    const url = `content://com.android.contacts/contacts/${encodeURIComponent(id)}`;
    try {
      return (await this.launcher.openUrl({ url })).completed;
    } catch {
      // A launch that rejects, for instance when no application takes the address, is reported
      // like one that did not complete.
      return false;
    }
  }
}
