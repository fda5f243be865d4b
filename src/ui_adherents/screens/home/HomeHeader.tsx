/*
 * Shows whose space this is and under which logo. The component subscribes to the configuration
 * holder and the member holder, derives the logo and the name from them at each render, and keeps
 * no state of its own. Loading the module also registers the header as a named component, which is
 * how a configured page can place it without importing the component directly.
 */
import { Box, ButtonBase, Typography, useTheme } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { AdherentBloc } from '../../../adherents_blocs/adherent/AdherentBloc';
import { AdherentDataLoaded } from '../../../adherents_blocs/adherent/AdherentState';
import { AppRemoteConfigBloc } from '../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { BaseAppUi } from '../../../ui/BaseAppUi';
import { useBloc, useBlocState } from '../../../ui/bloc/BlocScopeProvider';
import { ColorExtension } from '../../../ui/extensions/ColorExtension';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { transitionTag } from '../../../ui/navigation/SharedTransition';
import { ACachedNetworkImage } from '../../../ui/widgets/ACachedNetworkImage';
import { registerNamedWidget } from '../../widgets/NamedWidgets';

/**
 * Shared by the frame and both kinds of logo, so the header does not change height when the
 * configured logo takes the place of the built-in one.
 */
const LOGO_HEIGHT = 60;

/**
 * The home page's header: the logo of the member's configuration (else the built-in one) on the
 * left, the member's name on the right, which opens the personal data page.
 */
export function HomeHeader() {
  const theme = useTheme();
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const adherentBloc = useBloc(AdherentBloc);
  // The theme and the member are read again whenever either holder moves on.
  useBlocState(remoteConfig);
  const adherentState = useBlocState(adherentBloc);
  // While the holder is in another state than the loaded one, the user it keeps is shown, if there
  // is one, so the name need not vanish.
  const user = adherentState instanceof AdherentDataLoaded ? adherentState.user : adherentBloc.currentUser;
  const profile = user?.infosUtilisateur;
  // Missing or empty parts are dropped before joining, so no double space appears: "Mme", no first
  // name and "MARTIN" give "Mme MARTIN". Without a user the result is an empty string, and the
  // button keeps just its chevron.
  const name = [profile?.civilite, profile?.prenom, profile?.nom].filter((part) => part).join(' ');
  const { name: themeName, logo } = remoteConfig.remoteTheme;
  // Tested against undefined and not for truthiness, so a colour value of 0 would still be
  // converted.
  const iconColor = theme.velmor?.iconColor === undefined ? undefined : ColorExtension.toCss(theme.velmor.iconColor);

  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', minHeight: 90, px: 2, py: 1, gap: 3 }}>
      <Box sx={{ flex: 1, minWidth: 0, height: LOGO_HEIGHT, display: 'flex', justifyContent: 'flex-start' }}>
        {logo ? (
          <Box data-testid={`logo_${themeName ?? ''}`} {...transitionTag('logo')} sx={{ height: LOGO_HEIGHT, maxWidth: '100%' }}>
            <ACachedNetworkImage url={logo} height={LOGO_HEIGHT} fit="contain" />
          </Box>
        ) : (
          <Box component="img" data-testid="logo_velmor" {...transitionTag('logo')} src={BaseAppUi.instance.homeLogo} alt="" sx={{ height: LOGO_HEIGHT, maxWidth: '100%', objectFit: 'contain' }} />
        )}
      </Box>
      <ButtonBase
        onClick={() => void getCurrentNavigator()?.push('/private/more/donnees_personnelles')}
        sx={{ flexShrink: 1, minWidth: 0, maxWidth: '60%', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', textAlign: 'end' }}
      >
        <Typography sx={{ fontWeight: 700, textAlign: 'end', overflowWrap: 'anywhere' }}>{name}</Typography>
        <ChevronRightIcon sx={{ color: iconColor, flexShrink: 0 }} />
      </ButtonBase>
    </Box>
  );
}

// Runs on import, as a side effect: the home page imports this module for that alone, and refers
// to the same "home_header" name to say what its first frame holds. Changing the name here means
// changing it there.
registerNamedWidget('home_header', () => <HomeHeader />);
