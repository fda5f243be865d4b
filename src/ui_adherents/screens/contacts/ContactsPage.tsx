import { Box } from '@mui/material';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import type { ContactsBloc } from '../../../adherents_blocs/contacts/ContactsBloc';
import { ContactsLoad } from '../../../adherents_blocs/contacts/ContactsEvent';
import { ContactsLoaded } from '../../../adherents_blocs/contacts/ContactsState';
import { useBloc, useBlocState } from '../../../ui/bloc/BlocScopeProvider';
import { useOwnedBloc } from '../../../ui/bloc/useOwnedBloc';
import { useText } from '../../../ui/useText';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import { ContactWidget, newContactsBloc } from './ContactWidget';

function ContactsList({ bloc, createBloc }: { bloc: ContactsBloc; createBloc: (appBloc: AppBloc) => ContactsBloc }) {
  const text = useText();
  const state = useBlocState(bloc);
  if (!(state instanceof ContactsLoaded)) return null;
  const points = state.pointsDeContact;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={text('contact_title')} />
      <Box data-testid="contact_page_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <Box sx={{ height: 8 }} />
        {points.map((point, index) => (
          <ContactWidget key={point.identifiant ?? `point-${index}`} pointDeContact={point} initiallyExpanded={points.length === 1} createBloc={createBloc} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The contacts page, route "/private/contacts", no argument: the member's points of contact,
 * each as a card; a lone point opens expanded. Empty until the points are read (the loading
 * overlay shows meanwhile).
 */
export function ContactsPage({ createBloc = newContactsBloc }: { createBloc?: (appBloc: AppBloc) => ContactsBloc }) {
  const appBloc = useBloc(AppBloc);
  const bloc = useOwnedBloc(
    () => createBloc(appBloc),
    (made) => made.add(new ContactsLoad()),
  );
  return bloc ? <ContactsList bloc={bloc} createBloc={createBloc} /> : null;
}
