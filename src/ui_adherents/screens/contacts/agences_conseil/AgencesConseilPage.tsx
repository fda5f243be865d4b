import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AgencesConseilBloc } from '../../../../adherents_blocs/agences_conseil/AgencesConseilBloc';
import { AgencesConseilGeoloc, AgencesConseilLoadFromCodePostal, AgencesConseilLoadVilleBean } from '../../../../adherents_blocs/agences_conseil/AgencesConseilEvent';
import { AgencesConseilCitiesLoaded, AgencesConseilLoaded } from '../../../../adherents_blocs/agences_conseil/AgencesConseilState';
import type { AgenceConseil } from '../../../../velmor_api/models/contacts/AgenceConseil';
import type { VilleBean } from '../../../../velmor_api/models/contacts/VilleBean';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { afterPaint } from '../../../../ui/navigation/afterPaint';
import { useText } from '../../../../ui/useText';
import { AroundMeFrame } from '../../../../ui/widgets/around_me/AroundMeFrame';
import { AgencesConseilListTab } from './AgencesConseilListTab';
import { AgencesConseilMapTab } from './AgencesConseilMapTab';

/**
 * What the finder draws at its opening, for `StyleWarmUp` on the page that opens it. It only
 * draws: the search bar's handlers run nothing until tapped.
 */
export const agencesPageLooks: readonly (() => ReactNode)[] = [
  () => <AroundMeFrame title=" " town="" onSearch={() => undefined} onLocate={() => undefined} listTitle=" " mapTitle=" " listTab={<AgencesConseilListTab agences={[]} />} mapTab={null} />,
];

/**
 * The advice agencies finder, route "/private/contacts/agences", no argument: the agencies
 * around the device when it opens or on the locate-me button, or around a postal code, as a
 * list and on a map. Each opening starts from an empty list.
 */
export function AgencesConseilPage() {
  const text = useText();
  const bloc = useBloc(AgencesConseilBloc);
  const [agences, setAgences] = useState<readonly AgenceConseil[]>([]);
  const [ville, setVille] = useState<VilleBean | undefined>(undefined);
  const started = useRef(false);

  useBlocListener(bloc, (state) => {
    if (state instanceof AgencesConseilLoaded) setAgences(state.agences);
    else if (state instanceof AgencesConseilCitiesLoaded) setVille(state.ville);
  });
  useEffect(() => {
    if (started.current) return;
    // Once the page is painted: locating within the tap only held the page's first frame.
    return afterPaint(() => {
      started.current = true;
      bloc.add(new AgencesConseilGeoloc());
    });
  }, [bloc]);

  // The town is asked for first: its line fills while the agencies are searched.
  const getVillesAndAgences = (codePostal: string) => {
    bloc.add(new AgencesConseilLoadVilleBean(codePostal));
    bloc.add(new AgencesConseilLoadFromCodePostal(codePostal));
  };
  return (
    <AroundMeFrame
      testId="agences_page"
      title={text('contact_agences_title')}
      town={ville ? `${ville.ville} ${ville.codePostal}` : ''}
      onSearch={getVillesAndAgences}
      onLocate={() => bloc.add(new AgencesConseilGeoloc())}
      listTitle={text('contact_agences_list_title')}
      mapTitle={text('contact_agences_map_title')}
      listTab={<AgencesConseilListTab agences={agences} />}
      mapTab={<AgencesConseilMapTab agences={agences} />}
    />
  );
}
