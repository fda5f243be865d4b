/*
 * Turns biometric sign-in on or off. On mount it reads the device's method name and the stored
 * preference, which decide the switch and the texts. Switching off writes the preference directly;
 * switching on first goes through a password dialog, and only its success callback stores the
 * password, writes the preference and moves the switch.
 */
import { Box, Stack, Switch, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../../../app_blocs/app/AppEvent';
import { AdherentBloc } from '../../../../adherents_blocs/adherent/AdherentBloc';
import { LOCAL_AUTH_PREFERENCE } from '../../../../adherents_blocs/login/LoginBloc';
import { BiometricsUtils } from '../../../../core/BiometricsUtils';
import { DialogType } from '../../../../core/DialogType';
import { SecuredStorageKeys, SecuredStorageService } from '../../../../core/SecuredStorageService';
import { PreferenceStore } from '../../../../platform/preferences/PreferenceStore';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../../ui/useText';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import { CheckPasswordDialog } from '../../../widgets/CheckPasswordDialog';

export interface BiometricsPageProps {
  /** The device's biometrics (tests give their own). */
  biometrics?: BiometricsUtils;
  /**
   * Where the confirmed password is written, by default the shared instance.
   */
  secureStorage?: SecuredStorageService;
}

/**
 * Biometric sign-in on or off. Switching it on asks for the password first: only a password the
 * services accepted turns it on, and that password is the one the biometric sign-in then uses.
 */
export function BiometricsPage({ biometrics = BiometricsUtils.instance, secureStorage = SecuredStorageService.instance }: BiometricsPageProps) {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const adherentBloc = useBloc(AdherentBloc);
  // Starts off and stays so until the stored preference has been read.
  const [enabled, setEnabled] = useState(false);
  // Empty until the device has answered, so the first texts are drawn without a method name.
  const [method, setMethod] = useState('');
  const username = adherentBloc.currentUser?.username ?? '';

  useEffect(() => {
    // The reads may end after the page is gone or after biometrics has changed; the cleanup lowers
    // this flag so that a late answer is dropped.
    let live = true;
    void (async () => {
      const found = await biometrics.getLocalAuthMethod();
      // A preference that was never written counts as off.
      const stored = (await PreferenceStore.instance.getBool(LOCAL_AUTH_PREFERENCE)) ?? false;
      if (!live) return;
      // Both values are set only after both reads, so the switch and the method name change
      // together.
      setMethod(found);
      setEnabled(stored);
    })();
    return () => {
      live = false;
    };
  }, [biometrics]);

  const switchOff = async () => {
    // The switch moves first, without waiting for the preference to be written.
    setEnabled(false);
    await PreferenceStore.instance.setBool(LOCAL_AUTH_PREFERENCE, false);
  };
  const switchOn = async (password: string) => {
    // The order matters: the password is stored before the preference says biometrics is on. If
    // this write fails, the lines below do not run, so the preference is not set and the switch
    // stays off.
    await secureStorage.write(SecuredStorageKeys.password, password);
    await PreferenceStore.instance.setBool(LOCAL_AUTH_PREFERENCE, true);
    setEnabled(true);
    appBloc.add(new AppShowDialog({ type: DialogType.info, message: text('biometrics_enabled_dialog_msg', [method]), isHtml: false, barrierDismissible: true }));
  };
  // Leaves the enabled state alone: the switch is controlled, so it stays off while the dialog is
  // open and remains off if no password is accepted. Without a current navigator nothing opens. A
  // tap outside does not close the dialog.
  const askPassword = () =>
    void getCurrentNavigator()?.showOverlay(<CheckPasswordDialog content={<Typography>{text('biometrics_dialog_confirm_pwd', [method])}</Typography>} onSuccess={(password) => void switchOn(password)} />, {
      barrierDismissible: false,
    });

  // The text arguments go by position, and both state messages receive the same list, so the
  // method name is given twice around the username.
  return (
    <ScrollingPage title={text('biometrics_title_page')} testId="biometrics_page">
      <Typography data-testid="biometrics_state">{text(enabled ? 'biometrics_enabled_msg' : 'biometrics_disabled_msg', [method, username, method])}</Typography>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'flex-end' }}>
        <Typography>{text(enabled ? 'biometrics_disable' : 'biometrics_enable', [method])}</Typography>
        <Switch
          checked={enabled}
          onChange={(_event, checked) => (checked ? askPassword() : void switchOff())}
          slotProps={{ input: { 'data-testid': 'biometrics_switch', 'aria-label': text('biometrics_title_page') } as object }}
        />
      </Stack>
      <Box sx={{ height: 8 }} />
      <Typography>{text('biometrics_security_informations', [method, method])}</Typography>
    </ScrollingPage>
  );
}
