/*
 * Lets a staff session ask for a member's space, with a number taken from the field or from a
 * history row. Both ways end in one function that clears the previous message and adds a load to
 * AdherentBloc; this page then waits only for a failure, which it displays. The field is filled
 * once, at mount, from an earlier failure or the launch address. Whether the session is a staff
 * one is also decided once, at mount.
 */
import HelpOutlinedIcon from '@mui/icons-material/HelpOutlined';
import { Box, Divider, List, ListItemButton, ListItemText, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { AdherentBloc } from '../../../adherents_blocs/adherent/AdherentBloc';
import { AdherentDataLoad } from '../../../adherents_blocs/adherent/AdherentEvent';
import { AdherentDataLoadFailed } from '../../../adherents_blocs/adherent/AdherentState';
import { AuthenticationBloc } from '../../../adherents_blocs/authentication/AuthenticationBloc';
import { useBloc, useBlocListenerSinceRender, useBlocState } from '../../../ui/bloc/BlocScopeProvider';
import { useRouteEntry } from '../../../ui/navigation/RouteEntryContext';
import { useOnFirstShow } from '../../../ui/useOnFirstShow';
import { useText } from '../../../ui/useText';
import { BaseTextFormField } from '../../../ui/widgets/BaseTextFormField';
import { Form } from '../../../ui/widgets/form/Form';
import { FormController } from '../../../ui/widgets/form/FormController';
import { ScrollingPage } from '../../../ui/widgets/ScrollingPage';
import { TextEditingControllers } from '../../../ui/widgets/TextEditingControllers';
import { TextFormFieldType } from '../../../ui/widgets/TextFormFieldType';
import { LoginButton } from '../login/widgets/LoginButton';
import { LAUNCH_MUNA_PATTERN, launchParameter } from '../../start/launchParameters';

/** A history entry opens the member of its first characters: the member number. */
const MUNA_LENGTH = 11;

export interface AdherentsFormPageProps {
  /** The launch address's parameters (tests give their own). */
  launchParameter?: (name: string) => string | null;
}

/**
 * The staff mirror form: a staff session opens a member's space by number, typed or picked among
 * the members opened recently on this device. A failed opening says why here and keeps the number.
 * Without a staff session the page does not stay.
 */
export function AdherentsFormPage({ launchParameter: parameter = launchParameter }: AdherentsFormPageProps) {
  const text = useText();
  const adherentBloc = useBloc(AdherentBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const entry = useRouteEntry();
  // Fixed for the life of the page, so the exit on first show and the empty rendering below rest
  // on the same answer.
  const [staff] = useState(() => authenticationBloc.isStaffSession);
  const [form] = useState(() => new FormController());
  // A load may have failed before this page existed; the listener below would not bring that state
  // if it was already there at the first render.
  const [failure, setFailure] = useState(() => (adherentBloc.state instanceof AdherentDataLoadFailed ? adherentBloc.state : undefined));
  // The number of a failed load wins over the one in the launch address, which is used only if it
  // matches the pattern; otherwise the field starts empty. Being a lazy initializer, it never
  // overwrites what is typed later. It reads failure, so it has to come after it.
  const [muna] = useState(() => {
    const controller = TextEditingControllers.munaController();
    const launched = parameter('muna');
    controller.setText(failure?.id ?? (launched !== null && LAUNCH_MUNA_PATTERN.test(launched) ? launched : ''));
    return controller;
  });
  // The value is not used: the subscription redraws the page when the bloc's state changes, so
  // that the history, a plain property of the bloc, is read again.
  useBlocState(adherentBloc);

  // Other states leave the message alone; it is cleared when a new opening starts.
  useBlocListenerSinceRender(adherentBloc, (state) => {
    if (state instanceof AdherentDataLoadFailed) setFailure(state);
  });
  // Without a staff session, goes back to the previous page if there is one; otherwise the login
  // page takes this one's place, so that going back does not return here.
  useOnFirstShow(() => {
    if (staff) return;
    const navigator = entry.navigator;
    if (navigator?.canPop()) navigator.pop();
    else void navigator?.replace('/login');
  });

  // The old message goes first, so it does not stay on screen beside the new attempt.
  const open = (number: string) => {
    setFailure(undefined);
    adherentBloc.add(new AdherentDataLoad(number));
  };
  // Typed numbers pass the form's validation first. History rows call open directly, so an
  // incomplete number in the field does not block them.
  const openTyped = () => {
    if (form.validate()) open(muna.text);
  };

  // Placed after the hooks, which React needs called in the same order at each render. Nothing is
  // drawn while the navigation away takes place.
  if (!staff) return null;
  const history = adherentBloc.munaList;
  // Enter in the field and the button share openTyped. A row such as "40058933.17_Julien" opens
  // 40058933.17, its first eleven characters, and the whole history section is left out while the
  // list is empty.
  return (
    <ScrollingPage title="Mode miroir" testId="adherents_form_page">
      <Form controller={form}>
        <Stack spacing={2}>
          <BaseTextFormField
            type={TextFormFieldType.muna}
            controller={muna}
            label={text('input_muna')}
            icon={<HelpOutlinedIcon />}
            textInputAction="next"
            onFieldSubmitted={openTyped}
            mandatory
          />
          {failure && (
            <Typography role="alert" data-testid="adherents_form_failure" sx={{ color: 'error.main' }}>
              {failure.message}
            </Typography>
          )}
          <LoginButton height={45} onPressed={openTyped} />
        </Stack>
      </Form>
      {history.length > 0 && (
        <Box sx={{ mt: 3 }}>
          <Divider />
          <Typography variant="h6" component="h2" sx={{ mt: 2 }}>
            Derniers dossiers consultés :
          </Typography>
          <List data-testid="adherents_form_history">
            {history.map((item) => (
              <ListItemButton key={item} onClick={() => open(item.slice(0, MUNA_LENGTH))}>
                <ListItemText primary={item} />
              </ListItemButton>
            ))}
          </List>
        </Box>
      )}
    </ScrollingPage>
  );
}
