/*
 * Lists the people covered by a contract, one card per person, in the order of the contract's
 * array. The page only reads the contract it receives: it neither loads, sorts nor filters. Each
 * card prepares its name and its period of cover first, then lays them out with the type, birth
 * date and age.
 */
import { Box, Card, Typography } from '@mui/material';
import { FormatUtils } from '../../../../../core/FormatUtils';
import type { Beneficiaire } from '../../../../../velmor_api/models/contrats/Beneficiaire';
import type { Contrat } from '../../../../../velmor_api/models/contrats/Contrat';
import { useText } from '../../../../../ui/useText';
import { TitleBar } from '../../../../../ui/widgets/TitleBar';

function BeneficiaireCard({ beneficiaire, testId }: { beneficiaire: Beneficiaire; testId: string }) {
  const text = useText();
  // Empty parts are removed before joining so that no stray space remains: a last name alone gives
  // `nom`, not a leading space and `nom`. With neither part the result is an empty string, which
  // goes through `textOrMissing` below.
  const name = [beneficiaire.prenom, beneficiaire.nom].filter((part) => part !== undefined && part !== '').join(' ');
  // An empty end date counts as an open period, like an absent one. In the other branch the end
  // date is therefore known to be filled and is passed as it is, while the start date may still be
  // missing in both.
  const effet =
    beneficiaire.dateFinPeriode === undefined || beneficiaire.dateFinPeriode === ''
      ? text('beneficiaires_effet_pas_fini', [FormatUtils.textOrMissing(beneficiaire.dateDebutPeriode)])
      : text('beneficiaires_effet_fini', [FormatUtils.textOrMissing(beneficiaire.dateDebutPeriode), beneficiaire.dateFinPeriode]);
  const row = { display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: 1 } as const;
  return (
    <Card data-testid={testId} sx={{ m: 0.5, p: 2, display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Box sx={row}>
        <Typography data-testid={`${testId}_nom`} sx={{ fontWeight: 'bold', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {FormatUtils.textOrMissing(name)}
        </Typography>
        <Typography sx={{ flexShrink: 0 }}>{beneficiaire.type ?? ''}</Typography>
      </Box>
      <Box sx={row}>
        <Typography data-testid={`${testId}_ddn`}>{text('beneficiaires_ddn', [beneficiaire.sexe === 'F' ? 'e' : '', FormatUtils.textOrMissing(beneficiaire.dateNaissance)])}</Typography>
        <Typography data-testid={`${testId}_age`} sx={{ flexShrink: 0 }}>
          {text('beneficiaires_age', [FormatUtils.textOrMissing(beneficiaire.age)])}
        </Typography>
      </Box>
      <Typography data-testid={`${testId}_effet`}>{effet}</Typography>
    </Card>
  );
}

/** The people covered by the contract given as argument, route "/private/sante/contrats/beneficiaires". */
export function BeneficiairesPage({ contrat }: { contrat: Contrat }) {
  const text = useText();
  // An absent list is treated as an empty one, so both show the "empty" text. The position in the
  // list gives the key and the test id, so `beneficiaire_0` is the first person of the contract.
  const beneficiaires = contrat.beneficiaires ?? [];
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <TitleBar title={text('beneficiaires_title')} />
      <Box data-testid="beneficiaires_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1 }}>
        {beneficiaires.length === 0 && <Typography sx={{ textAlign: 'center', p: 3 }}>{text('beneficiaires_empty')}</Typography>}
        {beneficiaires.map((beneficiaire, index) => (
          <BeneficiaireCard key={index} testId={`beneficiaire_${index}`} beneficiaire={beneficiaire} />
        ))}
      </Box>
    </Box>
  );
}
