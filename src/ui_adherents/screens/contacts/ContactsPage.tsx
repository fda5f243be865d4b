/*
 * Shows the member's points of contact as a column of cards under a title. `ContactsPage` chooses
 * the source: fresh points found in a holder of the scope are drawn at once, otherwise its own
 * holder is asked to load and `LoadedContacts` follows its state. Both ways end in `ContactsList`,
 * and `createBloc` is passed down so that the cards make their holders the same way.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { ContactsBloc } from '../../../adherents_blocs/contacts/ContactsBloc';
import { ContactsLoad } from '../../../adherents_blocs/contacts/ContactsEvent';
import { ContactsLoaded } from '../../../adherents_blocs/contacts/ContactsState';
import { useBloc, useBlocScope, useBlocState } from '../../../ui/bloc/BlocScopeProvider';
import { useOwnedBloc } from '../../../ui/bloc/useOwnedBloc';
import { useText } from '../../../ui/useText';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import type { PointDeContact } from '../../../velmor_api/models/contacts/PointDeContact';
import { ContactWidget, newContactsBloc } from './ContactWidget';

function ContactsList({ points, createBloc }: { points: readonly PointDeContact[]; createBloc: (appBloc: AppBloc) => ContactsBloc }) {
  // A point without `identifiant` is keyed by its position, which suits a list that is not
  // reordered.
  const text = useText();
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

function LoadedContacts({ bloc, createBloc }: { bloc: ContactsBloc; createBloc: (appBloc: AppBloc) => ContactsBloc }) {
  // Any state but ContactsLoaded draws nothing, a failure included.
  const state = useBlocState(bloc);
  return state instanceof ContactsLoaded ? <ContactsList points={state.pointsDeContact} createBloc={createBloc} /> : null;
}

/**
 * The contacts page, route "/private/contacts", no argument: the member's points of contact,
 * each as a card; a lone point opens expanded. The points the private space read ahead show from
 * the first frame, while fresh; otherwise the page reads them, empty meanwhile (the loading
 * overlay shows).
 */
export function ContactsPage({ createBloc = newContactsBloc }: { createBloc?: (appBloc: AppBloc) => ContactsBloc }) {
  const appBloc = useBloc(AppBloc);
  const scope = useBlocScope();
  // Read once, on the first render: points that go stale while the page is open do not make it
  // switch source.
  const [held] = useState(() => scope.find(ContactsBloc)?.freshPoints);
  // Called in both cases, since hooks must keep their order; with held points no ContactsLoad is
  // added.
  const bloc = useOwnedBloc(
    () => createBloc(appBloc),
    held ? undefined : (made) => made.add(new ContactsLoad()),
  );
  if (held) return <ContactsList points={held} createBloc={createBloc} />;
  return bloc ? <LoadedContacts bloc={bloc} createBloc={createBloc} /> : null;
}
