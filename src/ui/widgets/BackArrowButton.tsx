import { IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useOptionalRouteEntry } from '../navigation/RouteEntryContext';

/** The back arrow of every page opened above another: one step back on the page's navigator. */
export function BackArrowButton() {
  const entry = useOptionalRouteEntry();
  return (
    <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => entry?.navigator?.pop()}>
      <ArrowBackIcon />
    </IconButton>
  );
}
