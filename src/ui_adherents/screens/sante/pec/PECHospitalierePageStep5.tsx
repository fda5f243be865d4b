/*
 * Shows the request gathered by the former steps and sends it with one way of reaching the
 * hospital. The summary is read from PecBloc at each draw and is not changed here; the page itself
 * holds only the sending mode, the form and the two texts. The validate button and the submit of
 * either field run the same function, which checks the form before it hands the address or the
 * number to the bloc. The previous button only closes the page's route entry.
 */
import { Box, Button, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { PecBloc } from '../../../../adherents_blocs/pec/PecBloc';
import { PecValidate } from '../../../../adherents_blocs/pec/PecEvent';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { useRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { StepPageWidget } from '../../../../ui/widgets/steps/StepPageWidget';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { TextEditingControllers } from '../../../../ui/widgets/TextEditingControllers';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';

/**
 * These values are also those of the toggle buttons below, which come back through onChange as
 * they are. Another mode would need its own button, its own field and its own argument in
 * validate.
 */
type SendingMode = 'email' | 'fax';

/**
 * Built once for the module, since creating a formatter costs far more than using it. The day has
 * no leading zero and the month is written out, as in "5 mars" followed by the year; with no time
 * zone given, the day is that of the member's device, as in the calendar of the first step.
 */
const admissionDateLabel = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });

function Section({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, mt: 2 }}>{children}</Typography>;
}

/**
 * The content may be undefined, as for a hospital without a name: the paragraph is then drawn
 * empty.
 */
function Line({ children, testId }: { children: ReactNode; testId?: string }) {
  return <Typography data-testid={testId}>{children}</Typography>;
}

/**
 * Step 5 of the hospital cover request, route "/private/services/sante/prise_en_charge_hospi/step5":
 * the whole request with the rights found, and its sending to the hospital by e-mail or fax.
 */
export function PECHospitalierePageStep5() {
  const text = useText();
  const bloc = useBloc(PecBloc);
  const entry = useRouteEntry();
  const [sendForm] = useState(() => new FormController());
  // Both controllers live as long as the page, while only one field is mounted at a time: a text
  // typed in one mode is still there when the member switches away and back.
  const [email] = useState(() => new TextEditingController());
  const [fax] = useState(() => TextEditingControllers.phoneController());
  const [mode, setMode] = useState<SendingMode>('email');

  // The two arguments go by position, e-mail first: in fax mode the event gets undefined and then
  // the number, in e-mail mode the address and then undefined. A form that does not validate sends
  // nothing.
  const validate = () => {
    if (!sendForm.validate()) return;
    // Only the shown field is sent: an e-mail typed before switching to fax goes nowhere.
    bloc.add(new PecValidate(mode === 'email' ? email.text : undefined, mode === 'fax' ? fax.text : undefined));
  };
  // Parts of the request may be absent, so the lines below put an empty text in place of a missing
  // name, number or date and keep their labels.
  const { titulaire, beneficiaire, dateAdmission, etablissement, typeHospitalisation } = bloc.request;
  return (
    <StepPageWidget bloc={bloc.stepsBloc} formKey={sendForm}>
      <Box data-testid="pec_recap">
        <Section>{text('pecHospi_s5_hospi')}</Section>
        <Line>{text('pecHospi_s5_adh', [titulaire?.prenom ?? '', titulaire?.nom ?? ''])}</Line>
        <Line>{text('pecHospi_s5_secu', [titulaire?.numeroSS ?? ''])}</Line>
        <Line>{text('pecHospi_s5_benef', [beneficiaire?.prenom ?? '', beneficiaire?.nom ?? ''])}</Line>
        <Line>{text('pecHospi_s5_secu', [beneficiaire?.numeroSS ?? ''])}</Line>
        <Line>{text('pecHospi_s5_admission', [dateAdmission ? admissionDateLabel.format(dateAdmission) : ''])}</Line>
        <Section>{text('pecHospi_s5_etab')}</Section>
        <Line>{etablissement?.raisonSociale}</Line>
        <Line>{text('pecHospi_s5_finess', [etablissement?.finess ?? ''])}</Line>
        <Section>{text('pecHospi_s5_droits')}</Section>
        {bloc.lignesSynthese.map((ligne, index) => (
          <Line key={index} testId={`pec_synthese_${index}`}>
            {ligne.texte}
          </Line>
        ))}
        <Line>{typeHospitalisation}</Line>
      </Box>
      <Section>{text('pecHospi_s5_send')}</Section>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1 }}>
        <Typography sx={{ flex: 1, minWidth: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text('pecHospi_s5_send_info')}</Typography>
        <ToggleButtonGroup
          exclusive
          size="small"
          color="primary"
          value={mode}
          onChange={(_event, next: SendingMode | null) => {
            // An exclusive group gives null when the button already selected is pressed again.
            // Ignoring it keeps one mode chosen, without which validate would send neither text.
            if (next) setMode(next);
          }}
          sx={{ '& .Mui-selected': { bgcolor: 'primary.main', color: 'primary.contrastText', '&:hover': { bgcolor: 'primary.dark' } } }}
        >
          <ToggleButton value="email" data-testid="pec_mode_email">
            email
          </ToggleButton>
          <ToggleButton value="fax" data-testid="pec_mode_fax">
            fax
          </ToggleButton>
        </ToggleButtonGroup>
      </Box>
      {mode === 'email' ? (
        <BaseTextFormField key="email" testId="email_form" type={TextFormFieldType.email} controller={email} label={text('pecHospi_s5_hintEmail')} textInputAction="done" onFieldSubmitted={validate} />
      ) : (
        <BaseTextFormField key="fax" testId="fax_form" type={TextFormFieldType.phone} controller={fax} label={text('pecHospi_s5_hintFax')} textInputAction="done" onFieldSubmitted={validate} />
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 2 }}>
        <Button variant="outlined" data-testid="btn_previous" sx={{ width: 120 }} onClick={() => entry.close()}>
          {text('btn_previous')}
        </Button>
        <Button variant="contained" disableElevation data-testid="btn_validate" sx={{ width: 120 }} onClick={validate}>
          {text('btn_validate')}
        </Button>
      </Box>
    </StepPageWidget>
  );
}
