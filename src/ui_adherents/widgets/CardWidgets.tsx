import { ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { useMemo, type ReactNode } from 'react';
import { NavigateToWidgetsPage } from '../../app_blocs/navigation/NavigationEvent';
import { NavigationBloc } from '../../app_blocs/navigation/NavigationBloc';
import { AppRemoteConfigBloc } from '../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import type { ServiceFunction, ServiceUi } from '../../transverse_blocs/remote_config/ServiceUi';
import { ConsentBloc } from '../../transverse_blocs/consent/ConsentBloc';
import { ConsentDisplayPrivacyCenter } from '../../transverse_blocs/consent/ConsentEvent';
import { useBloc, useBlocState } from '../../ui/bloc/BlocScopeProvider';
import { Picto } from '../../ui/widgets/Picto';
import { TileCard } from '../../ui/widgets/TileCard';

const COOKIES = 'cookies';
const SCREEN_WIDGETS = 'screen_widgets';
export const WIDGETS_PAGE_ROUTE = '/private/widgets';

interface LinkRow {
  readonly id: string | undefined;
  readonly picto: string | undefined;
  readonly title: string | undefined;
  readonly onTap: ServiceFunction | undefined;
}

/** One link of the card: the pictogram, the title and a chevron. */
export function LinkRowButton({ row }: { row: LinkRow }) {
  return (
    <ListItemButton dense data-testid={row.id} disabled={!row.onTap} onClick={() => void row.onTap?.()} sx={{ '&.Mui-disabled': { opacity: 1 } }}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Picto name={row.picto} />
      </ListItemIcon>
      <ListItemText primary={row.title} />
      <ChevronRightIcon sx={{ color: 'action.active' }} />
    </ListItemButton>
  );
}

/**
 * A card of links (a "widgets" entry of the type "card_widgets"): each child opens a configured
 * page or runs a configured service; the cookies entry opens the privacy centre once the consent
 * platform is set up.
 */
export function CardWidgets({ element }: { element: ServiceUi }) {
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const consentBloc = useBloc(ConsentBloc);
  const navigationBloc = useBloc(NavigationBloc);
  // Its initialised flag changes with its states.
  useBlocState(consentBloc);

  // Looked up once per description: a missing screen or service is logged once, not at every redraw.
  const rows = useMemo(
    () =>
      element.children.map((child): LinkRow | undefined => {
        const id = child.id;
        if (id === undefined) return undefined;
        if (child.type === SCREEN_WIDGETS) {
          const screen = remoteConfig.getScreen(id);
          if (!screen) return undefined;
          return { id, picto: child.picto, title: screen.title, onTap: () => navigationBloc.add(new NavigateToWidgetsPage(id)) };
        }
        const service = remoteConfig.getServiceFromId(id);
        if (!service) return undefined;
        const onTap = id === COOKIES ? () => consentBloc.add(new ConsentDisplayPrivacyCenter(false)) : remoteConfig.getServiceFunction(service);
        return { id, picto: child.picto, title: service.title, onTap };
      }),
    [element, remoteConfig, consentBloc, navigationBloc],
  );

  const shown: ReactNode[] = [];
  rows.forEach((row, index) => {
    if (!row || (row.id === COOKIES && !consentBloc.initialized)) return;
    shown.push(<LinkRowButton key={`${row.id ?? ''}-${index}`} row={row} />);
  });
  return (
    <TileCard
      testId={element.id}
      dense
      density={-2}
      header={
        <Typography component="div" sx={{ fontSize: 16, fontWeight: 700, color: 'primary.contrastText' }}>
          {element.title}
        </Typography>
      }
      rows={shown}
    />
  );
}
