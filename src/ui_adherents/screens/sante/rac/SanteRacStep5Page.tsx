import { Box, Button, Stack, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { RacBloc } from '../../../../adherents_blocs/rac/RacBloc';
import { AmountType, RacEnterAmount, RacSwitchRac100 } from '../../../../adherents_blocs/rac/RacEvent';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { useBloc, useBlocState } from '../../../../ui/bloc/BlocScopeProvider';
import { FormatUtils } from '../../../../core/FormatUtils';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import { RacHelpButton } from './RacHelpButton';

const OPTIQUE = 'O';
const QUOTE_FAMILIES = new Set([OPTIQUE, 'V']);
const QUOTE_SERVICE = 'demarche_devis';

/**
 * The amounts a quote can hold: at least a cent (the services refuse a zero amount, with no
 * word of why) and at most a hundred thousand euros, more than any care service of the
 * simulation costs. A longer run of digits is a slip of the finger; past fifteen digits the
 * number read is not even the one typed.
 */
export const MIN_AMOUNT = 0.01;
export const MAX_AMOUNT = 100_000;

/** An amount as the member typed it; none when the text does not read as a number of the quote's range. */
export function amountOf(text: string): number | undefined {
  if (text.trim() === '') return undefined;
  const amount = Number(text.replace(',', '.'));
  return Number.isFinite(amount) && amount >= MIN_AMOUNT && amount <= MAX_AMOUNT ? amount : undefined;
}

interface AmountField {
  testId: string;
  label: string;
  type: AmountType;
  controller: TextEditingController;
}

/**
 * Step 5 of the simulation, route "/private/sante/rac/step5": the amounts of the quote (three for
 * glasses: frames and each lens), the 100 % cover switch, and for optics and dental families the
 * way to send the quote itself.
 */
export function SanteRacStep5Page() {
  const text = useText();
  const bloc = useBloc(RacBloc);
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  useBlocState(bloc);
  // An amount out of range is said at once: the next button, disabled without an amount, could not.
  const [form] = useState(() => new FormController('onUserInteraction'));
  const [controllers] = useState(() => ({ defaut: new TextEditingController(), montures: new TextEditingController(), verreGauche: new TextEditingController(), verreDroit: new TextEditingController() }));
  const famille = bloc.familles.find((candidate) => candidate.code === bloc.calcul.codeFamille);
  const typeSaisie = famille?.typeSaisie;
  // Without the quote procedure in the configuration the offer of it is left out.
  const [quoteService] = useState(() => (typeSaisie !== undefined && QUOTE_FAMILIES.has(typeSaisie) ? remoteConfig.getServiceFromId(QUOTE_SERVICE) : undefined));

  const fields: AmountField[] =
    typeSaisie === OPTIQUE
      ? [
          { testId: 'rac_step5_input_amount', label: 'Montures', type: AmountType.montures, controller: controllers.montures },
          { testId: 'rac_step5_input_amount_2', label: 'Verre gauche', type: AmountType.verreGauche, controller: controllers.verreGauche },
          { testId: 'rac_step5_input_amount_3', label: 'Verre droit', type: AmountType.verreDroit, controller: controllers.verreDroit },
        ]
      : [{ testId: 'rac_step5_input_amount', label: bloc.prestation?.libelleMontant || 'Montant', type: AmountType.defaut, controller: controllers.defaut }];
  const range = [FormatUtils.currencyFormat.format(MIN_AMOUNT), FormatUtils.currencyFormat.format(MAX_AMOUNT)];
  const checkAmount = (value: string) => (amountOf(value) === undefined ? text('error_amount_range', range) : undefined);
  return (
    <StepPageWidget bloc={bloc.stepsBloc} formKey={form}>
      <Stack spacing={2}>
        {fields.map((field) => (
          <BaseTextFormField
            key={field.testId}
            testId={field.testId}
            type={TextFormFieldType.amount}
            controller={field.controller}
            label={field.label}
            mandatory
            check={checkAmount}
            onChanged={(value) => bloc.add(new RacEnterAmount(amountOf(value), field.type))}
          />
        ))}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ flex: 1 }}>{text('estimation_s5_prise_en_charge_total_label')}</Typography>
          <Switch
            checked={bloc.calcul.priseEnChargeTotale}
            onChange={(_event, checked) => bloc.add(new RacSwitchRac100(checked))}
            slotProps={{ input: { 'aria-label': text('estimation_s5_prise_en_charge_total_label'), 'data-testid': 'rac_step5_switch' } as object }}
          />
          <RacHelpButton testId="rac_step5_switch_help" message={text('estimation_s5_prise_en_charge_total_help')} isHtml={false} />
        </Box>
        {typeSaisie !== undefined && QUOTE_FAMILIES.has(typeSaisie) && (
          <Box data-testid="rac_step5_devis">
            <Typography>{text('estimation_s5_mentions_legales')}</Typography>
            {quoteService && (
              <Button variant="text" data-testid="estimation_s5_envoi_devis_btn" onClick={() => void remoteConfig.getServiceFunction(quoteService)?.()}>
                {text('estimation_s5_envoi_devis_btn')}
              </Button>
            )}
          </Box>
        )}
      </Stack>
    </StepPageWidget>
  );
}
