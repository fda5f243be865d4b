/*
 * Draws the signed-in member's card from the adherent state holder and turns a list of rows into
 * buttons that push their route on the current navigator. Logging out only adds an event to the
 * authentication state holder; the card itself changes nothing. Whether the biometrics row is
 * there comes from a hook that starts from the last known answer and then asks the device again,
 * so the row can appear or vanish after the first drawing.
 */
import { IconButton, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import AccessibilityIcon from '@mui/icons-material/Accessibility';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ContactMailIcon from '@mui/icons-material/ContactMail';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import { useEffect, useState, type ReactNode } from 'react';
import { AdherentBloc } from '../../adherents_blocs/adherent/AdherentBloc';
import { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthUserLogout } from '../../adherents_blocs/authentication/AuthenticationEvent';
import { BiometricsUtils } from '../../core/BiometricsUtils';
import { logger } from '../../core/Logger';
import { testingMode } from '../../core/testingMode';
import { useBloc, useBlocState } from '../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../ui/navigation/getCurrentNavigator';
import { useText } from '../../ui/useText';
import { TileCard } from '../../ui/widgets/TileCard';

/**
 * Pass the same BiometricsUtils object from one render to the next: the hook's effect depends on
 * it, and a new object each time would ask the device again at each render.
 */
export interface ProfileWidgetProps {
  /** The device's biometrics (tests give their own). */
  biometrics?: BiometricsUtils;
  /** The testing switch: the biometrics row is always offered (tests give their own). */
  testing?: boolean;
}

/**
 * The route is also the React key of the row, so two rows must not share one.
 */
interface ProfileRow {
  icon: ReactNode;
  label: string;
  route: string;
  testId: string;
}

/**
 * Whether the device offers a biometric method: unknown (undefined) while the first answer is
 * pending. The card starts from the last answer, so that a card drawn in advance opens with its
 * rows as they stay rather than drawing them again once the device has answered.
 */
function useHasBiometrics(biometrics: BiometricsUtils, testing: boolean): boolean | undefined {
  // This runs on the first render only; later changes reach the state through the effect. Without
  // an earlier answer the value stays undefined instead of becoming false, which keeps "not known
  // yet" apart from "none".
  const [available, setAvailable] = useState<boolean | undefined>(() => {
    if (testing) return true;
    const known = biometrics.lastLocalAuthMethod();
    return known === undefined ? undefined : known !== '';
  });
  // The device is asked even when an earlier answer is known, because its biometrics may have
  // changed since. In testing mode it is not asked at all.
  useEffect(() => {
    if (testing) return;
    // Each run of the effect has its own flag, cleared by its cleanup. An answer that comes after
    // the card is gone, or after another BiometricsUtils was given, is dropped instead of
    // overwriting the newer state.
    let live = true;
    biometrics.getLocalAuthMethod().then(
      (method) => {
        if (live) setAvailable(method !== '');
      },
      (error: unknown) => {
        logger.warning('The biometric method of the device could not be read', error);
        // A failed check counts as no biometrics, so it also removes a row that an earlier answer
        // had put there.
        if (live) setAvailable(false);
      },
    );
    return () => {
      live = false;
    };
  }, [biometrics, testing]);
  return available;
}

/** The member's profile card: who is signed in, the way out, and the account's settings pages. */
export function ProfileWidget({ biometrics = BiometricsUtils.instance, testing = testingMode }: ProfileWidgetProps = {}) {
  const text = useText();
  const adherentBloc = useBloc(AdherentBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  // Called so that the card follows the state holder; its result is not used, as the member is
  // read from the holder itself just below.
  useBlocState(adherentBloc);
  const hasBiometrics = useHasBiometrics(biometrics, testing);
  const profile = adherentBloc.currentUser?.infosUtilisateur;
  // Missing parts are removed before joining, so they leave no double space: "Mme", undefined and
  // "Durand" give "Mme Durand". Without a current user the name is empty.
  const name = [profile?.civilite, profile?.prenom, profile?.nom].filter((part) => part !== undefined && part !== '').join(' ');

  // The order here is the order on screen. Unknown and false both leave the biometrics row out, so
  // the card has four rows until the device says yes, then five.
  const rows: ProfileRow[] = [
    { icon: <PersonIcon />, label: text('profile_personal_infos_title'), route: '/private/more/donnees_personnelles', testId: 'profile_personal_infos' },
    { icon: <LockIcon />, label: text('change_password_title_page'), route: '/private/more/security/change_password', testId: 'profile_change_password' },
    ...(hasBiometrics ? [{ icon: <FingerprintIcon />, label: text('biometrics_title_page'), route: '/private/more/security/biometrics', testId: 'profile_biometrics' }] : []),
    { icon: <AccessibilityIcon />, label: text('profile_accessibility'), route: '/private/more/accessibility/fonts', testId: 'profile_accessibility' },
    { icon: <ContactMailIcon />, label: text('profile_mode_info'), route: '/private/information_mode', testId: 'profile_mode_info' },
  ];

  // The navigator is looked up at the click and not while drawing, so a row pushes on whichever
  // one is current then; if there is none, the click does nothing.
  return (
    <TileCard
      testId="profile"
      header={
        <>
          <Typography component="div" sx={{ fontSize: 16, fontWeight: 700, color: 'primary.contrastText' }}>
            {name}
          </Typography>
          <Typography component="div" sx={{ color: 'primary.contrastText' }}>
            {profile?.muna}
          </Typography>
        </>
      }
      headerTrailing={
        <IconButton data-testid="profile_logout" aria-label={text('profile_logout')} onClick={() => authenticationBloc.add(new AuthUserLogout())} sx={{ color: 'primary.contrastText' }}>
          <LogoutIcon sx={{ fontSize: 20 }} />
        </IconButton>
      }
      rows={rows.map((row) => (
        <ListItemButton key={row.route} data-testid={row.testId} onClick={() => void getCurrentNavigator()?.push(row.route)}>
          <ListItemIcon>{row.icon}</ListItemIcon>
          <ListItemText primary={row.label} />
          <ChevronRightIcon sx={{ color: 'action.active' }} />
        </ListItemButton>
      ))}
    />
  );
}
