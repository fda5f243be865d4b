import { ContactsBloc } from '../../../adherents_blocs/contacts/ContactsBloc';
import { ContactsLoadAhead } from '../../../adherents_blocs/contacts/ContactsEvent';
import { usePageReadAhead, type PageReadAhead } from '../../widgets/usePageReadAhead';

export const CONTACTS_ROUTE = '/private/contacts';

const CONTACTS_AHEAD: PageReadAhead<ContactsBloc> = {
  route: CONTACTS_ROUTE,
  type: ContactsBloc,
  held: (bloc) => bloc.freshPoints !== undefined,
  readAhead: () => new ContactsLoadAhead(),
  heldUntil: (bloc) => bloc.freshUntil,
};

/** From a page that opens the contacts: the points of contact read ahead, and the contacts page drawn in advance with them while fresh. */
export function useContactsAhead(): void {
  usePageReadAhead(CONTACTS_AHEAD);
}
