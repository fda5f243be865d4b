import type { ContactsPlugin, PermissionStatus } from '@capacitor-community/contacts';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorAddressBook } from './CapacitorAddressBook';

/**
 * Overrides are spread last and so replace the defaults. The bare `vi.fn()` entries return
 * undefined, so a test that reaches one of them has to supply its own answer.
 */
function pluginStandIn(overrides: Partial<ContactsPlugin> = {}): ContactsPlugin {
  return {
    checkPermissions: vi.fn(),
    requestPermissions: vi.fn(),
    getContact: vi.fn(),
    getContacts: vi.fn(async () => ({ contacts: [] })),
    createContact: vi.fn(async () => ({ contactId: '41' })),
    deleteContact: vi.fn(async () => undefined),
    pickContact: vi.fn(),
    ...overrides,
  };
}

const noLauncher = { openUrl: vi.fn(async () => ({ completed: true })) };

describe('CapacitorAddressBook', () => {
  // The plugin's five states fold into three: "limited" counts as granted, and a prompt with
  // rationale is still a prompt.
  it.each<[PermissionStatus['contacts'], string]>([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
    ['denied', 'denied'],
  ])('reads the plugin permission %s as %s', async (state, expected) => {
    // Both calls answer the same state, which shows that checking and requesting share one
    // mapping.
    const plugin = pluginStandIn({ checkPermissions: vi.fn(async () => ({ contacts: state })), requestPermissions: vi.fn(async () => ({ contacts: state })) });
    const book = new CapacitorAddressBook(plugin, noLauncher);
    expect(await book.permission()).toBe(expected);
    expect(await book.requestPermission()).toBe(expected);
  });

  it('finds contacts by their exact display name', async () => {
    // Contact 2 differs only in case and contact 3 has no name at all; neither may match. Contacts
    // 1 and 4 share the name, and both must be returned, in the plugin's order.
    const getContacts = vi.fn(async () => ({
      contacts: [
        { contactId: '1', name: { display: 'Velmor Santé', given: null, middle: null, family: 'Velmor Santé', prefix: null, suffix: null } },
        { contactId: '2', name: { display: 'velmor santé', given: null, middle: null, family: null, prefix: null, suffix: null } },
        { contactId: '3' },
        { contactId: '4', name: { display: 'Velmor Santé', given: null, middle: null, family: null, prefix: null, suffix: null } },
      ],
    }));
    const book = new CapacitorAddressBook(pluginStandIn({ getContacts }), noLauncher);
    expect(await book.findByName('Velmor Santé')).toEqual([
      { id: '1', displayName: 'Velmor Santé' },
      { id: '4', displayName: 'Velmor Santé' },
    ]);
    // Only the names are requested, not phones or addresses, as nothing else is compared.
    expect(getContacts).toHaveBeenCalledWith({ projection: { name: true } });
  });

  it('writes names, company, labelled phones and addresses', async () => {
    const createContact = vi.fn(async () => ({ contactId: '41' }));
    const book = new CapacitorAddressBook(pluginStandIn({ createContact }), noLauncher);
    const id = await book.add({
      displayName: 'Agence Lyon Part-Dieu',
      familyName: 'Agence Lyon Part-Dieu',
      company: 'VELMOR',
      phones: [{ label: 'Adhérents', number: '04 72 00 00 00' }],
      postalAddresses: [
        { label: 'Siège', street: '12 rue de la République', city: 'Lyon', postcode: '69002', region: '', country: 'France' },
        { label: '', street: '3 place Bellecour', city: 'Lyon', postcode: '69002', region: '', country: '' },
      ],
    });
    expect(id).toBe('41');
    // The display name is not sent. The address with an empty label becomes type "other" with a
    // null label, while the labelled one is "custom"; empty region and country strings are passed
    // as they are.
    expect(createContact).toHaveBeenCalledWith({
      contact: {
        name: { family: 'Agence Lyon Part-Dieu' },
        organization: { company: 'VELMOR' },
        phones: [{ type: 'custom', label: 'Adhérents', number: '04 72 00 00 00' }],
        postalAddresses: [
          { type: 'custom', label: 'Siège', street: '12 rue de la République', city: 'Lyon', postcode: '69002', region: '', country: 'France' },
          { type: 'other', label: null, street: '3 place Bellecour', city: 'Lyon', postcode: '69002', region: '', country: '' },
        ],
      },
    });
  });

  it('opens a contact through its content address, a refused launch being no failure', async () => {
    // The first launch completes and the second rejects, in that order, so the two `open` calls
    // below cover both outcomes.
    const openUrl = vi.fn().mockResolvedValueOnce({ completed: true }).mockRejectedValueOnce(new Error('No Activity found'));
    const book = new CapacitorAddressBook(pluginStandIn(), { openUrl });
    expect(await book.open('41')).toBe(true);
    expect(await book.open('a/b')).toBe(false);
    // The slash in "a/b" is encoded as `%2F`, which keeps the identifier a single path segment.
    expect(openUrl.mock.calls).toEqual([[{ url: 'content://com.android.contacts/contacts/41' }], [{ url: 'content://com.android.contacts/contacts/a%2Fb' }]]);
  });
});
