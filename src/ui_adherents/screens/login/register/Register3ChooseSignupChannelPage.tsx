/*
 * Lets the member choose how the password arrives, and routes the registration accordingly. The
 * letter choice sends the bean to SubscriptionBloc and the page itself listens for no answer; the
 * SMS choice only navigates, and no code is requested until a later page does it.
 */
import { Button, Stack, Typography } from '@mui/material';
import { SubscriptionBloc } from '../../../../adherents_blocs/subscription/SubscriptionBloc';
import { SubscriptionValidateAddress } from '../../../../adherents_blocs/subscription/SubscriptionEvent';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { useText } from '../../../../ui/useText';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import type { ParticulierBean } from '../../../../velmor_api/models/user/ParticulierBean';

/**
 * Minimums, in pixels, shared by both buttons so that they look alike; a longer label can still
 * widen its button.
 */
const CHOICE_SIZE = { minWidth: 130, minHeight: 36 };

/**
 * Step 3 of the registration: the password by post, or by SMS now; a person without a known
 * mobile number types one first.
 */
export function Register3ChooseSignupChannelPage({ bean }: { bean: ParticulierBean }) {
  const text = useText();
  const bloc = useBloc(SubscriptionBloc);
  // The number is read at the tap, not at render: undefined and an empty string both lead to the
  // entry page.
  const bySms = () => void getCurrentNavigator()?.push(bean.portable ? '/register/check_phone' : '/register/confirm', bean);
  return (
    <ScrollingPage title={text('subscription_title')} testId="register_channel_page">
      <Typography sx={{ fontSize: 15, mb: 3 }}>{text('subscription_chose_signup')}</Typography>
      <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
        <Button variant="outlined" sx={CHOICE_SIZE} onClick={() => bloc.add(new SubscriptionValidateAddress(bean))}>
          {text('subscription_chose_letter')}
        </Button>
        <Button variant="contained" disableElevation sx={CHOICE_SIZE} onClick={bySms}>
          {text('subscription_chose_sms')}
        </Button>
      </Stack>
    </ScrollingPage>
  );
}
