/*
 * Shows the mobile number already held by the bean and lets the member accept or replace it.
 * Accepting requests the SMS code for the bean as it stands and opens the code page; refusing
 * requests nothing and moves to the entry page with the same bean, where a new number overwrites
 * this one.
 */
import { Button, Stack, Typography } from '@mui/material';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionGenerateSmsCode } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../../ui/useText';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import type { ParticulierBean } from '../../../../velmor_api/models/user/ParticulierBean';

/** The SMS path with a known mobile number: the number to confirm, or to replace on the entry page. */
export function Register4BConfirmPhoneNumberPage({ bean }: { bean: ParticulierBean }) {
  const text = useText();
  const bloc = useBloc(SubscriptionBloc);
  // There is no form to validate here, since the number is only displayed. The code page is pushed
  // without waiting for the sending to answer; it keeps its button disabled until then.
  const confirm = () => {
    bloc.add(new SubscriptionGenerateSmsCode(bean));
    void getCurrentNavigator()?.push('/register/confirm_sms', bean);
  };
  return (
    <ScrollingPage title={text('subscription_title')} testId="register_confirm_phone_page">
      <Stack spacing={2}>
        <Typography sx={{ textAlign: 'center' }}>{text('subscription_contact_information')}</Typography>
        <Typography>{text('subscription_mobile_text')}</Typography>
        <Typography data-testid="register_known_mobile" sx={{ fontWeight: 700 }}>
          {bean.portable}
        </Typography>
        <Typography>{text('subscription_confirmation_text')}</Typography>
        <Button variant="contained" disableElevation onClick={confirm}>
          {text('btn_confirm')}
        </Button>
        <Button variant="outlined" onClick={() => void getCurrentNavigator()?.push('/register/confirm', bean)}>
          {text('subscription_wrong_phone_number_btn')}
        </Button>
      </Stack>
    </ScrollingPage>
  );
}
