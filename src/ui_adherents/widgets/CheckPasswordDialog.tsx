import { Box, Button, LinearProgress, Stack } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppLoading } from '../../app_blocs/app/AppState';
import { AuthAuthenticate } from '../../adherents_blocs/authentication/AuthenticationEvent';
import { AuthenticationBloc } from '../../adherents_blocs/authentication/AuthenticationBloc';
import { AuthAuthenticated } from '../../adherents_blocs/authentication/AuthenticationState';
import { BaseAppUi } from '../../ui/BaseAppUi';
import { useBloc, useBlocListener, useBlocState } from '../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../ui/navigation/RouteEntryContext';
import { useText } from '../../ui/useText';
import { BaseTextFormField } from '../../ui/widgets/BaseTextFormField';
import { Form } from '../../ui/widgets/form/Form';
import { FormController } from '../../ui/widgets/form/FormController';
import { TextEditingController } from '../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../ui/widgets/TextFormFieldType';

export interface CheckPasswordDialogProps {
  title?: ReactNode;
  content: ReactNode;
  /** Run with the accepted password, before the dialog closes. */
  onSuccess?: (password: string) => void;
  /** Run when the member cancels, before the dialog closes. */
  onCancel?: () => void;
}

/**
 * Asks the signed-in member for the password again and authenticates with it; closes itself
 * once the session holder confirms the session with that password, so that another
 * authentication (a silent one, say) never passes for the member's answer.
 */
export function CheckPasswordDialog({ title, content, onSuccess, onCancel }: CheckPasswordDialogProps) {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const authenticationBloc = useBloc(AuthenticationBloc);
  const entry = useOptionalRouteEntry();
  const [controller] = useState(() => new TextEditingController());
  const [form] = useState(() => new FormController());
  const loading = useBlocState(appBloc) instanceof AppLoading;
  /** The password of this dialog's authentication under way, if any. */
  const sent = useRef<string | undefined>(undefined);

  useBlocListener(authenticationBloc, (state) => {
    if (!(state instanceof AuthAuthenticated) || !state.fromPasswordDialog || sent.current === undefined) return;
    const password = sent.current;
    sent.current = undefined;
    onSuccess?.(password);
    entry?.close();
  });

  const validate = () => {
    if (loading || !form.validate()) return;
    sent.current = controller.text;
    authenticationBloc.add(new AuthAuthenticate({ password: controller.text, useStoredPassword: false, silent: false, fromPasswordDialog: true, fromBiometrics: false }));
  };
  const cancel = () => {
    onCancel?.();
    entry?.close();
  };

  const body = (
    // The field's editing-complete action validates: the form's own submission must not do it a second time.
    <Form controller={form}>
      <Stack spacing={2}>
        <Box>{content}</Box>
        <Box>
          <BaseTextFormField
            type={TextFormFieldType.password}
            controller={controller}
            label={text('input_password')}
            mandatory
            showMandatoryStar={false}
            textInputAction="done"
            onEditingComplete={validate}
            enabled={!loading}
          />
          {loading && <LinearProgress aria-label="Vérification du mot de passe" sx={{ mt: 1 }} />}
        </Box>
      </Stack>
    </Form>
  );
  const actions = [
    <Button key="cancel" variant="outlined" data-testid="btn_cancel" onClick={cancel}>
      {text('btn_cancel')}
    </Button>,
    <Button key="validate" variant="contained" disableElevation data-testid="btn_validate" disabled={loading} onClick={validate}>
      {text('btn_validate')}
    </Button>,
  ];
  return BaseAppUi.getAlertDialog(body, title, actions, 'check_password_dialog');
}
