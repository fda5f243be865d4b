import { Box, Typography } from '@mui/material';
import { useText } from '../../../../ui/useText';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { CenteredButton } from '../../../../ui/widgets/CenteredButton';
import { ScrollingPage } from '../../../../ui/widgets/ScrollingPage';
import type { ParticulierBean } from '../../../../velmor_api/models/user/ParticulierBean';

/** "MME" and "mme" as "Mme": the first letter upper case, the rest lower case. */
export function capitalized(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The parts that exist, separated by blanks; the person found may lack any of them. */
export function personName(bean: ParticulierBean): string {
  return [bean.civilite && capitalized(bean.civilite), bean.nom, bean.prenom].filter((part) => part !== undefined && part !== '').join(' ');
}

/** Street, then "postcode - city", as far as the person found has them. */
export function personAddress(bean: ParticulierBean): string[] {
  const address = bean.adresseParticulierBean;
  const town = [address?.codePostal, address?.ville].filter((part) => part !== undefined && part !== '').join(' - ');
  return [address?.rue ?? '', town].filter((line) => line !== '');
}

/** Step 2 of the registration: the person the services found, to confirm before choosing how to finish. */
export function Register2RaccrochementPage({ bean }: { bean: ParticulierBean }) {
  const text = useText();
  return (
    <ScrollingPage title={text('subscription_title')} testId="register_raccrochement_page">
      <Typography sx={{ mb: 2 }}>{text('subscription_linking')}</Typography>
      <Typography data-testid="register_person" sx={{ fontWeight: 700 }}>
        {personName(bean)}
      </Typography>
      {personAddress(bean).map((line) => (
        <Typography key={line} sx={{ fontWeight: 700 }}>
          {line}
        </Typography>
      ))}
      <Box sx={{ mt: 3 }}>
        <CenteredButton label={text('btn_confirm')} onPressed={() => void getCurrentNavigator()?.push('/register/choose_signup_channel', bean)} />
      </Box>
    </ScrollingPage>
  );
}
