/*
 * Gathers the number to attach and the code of its fund, then sends the activation request for one
 * beneficiary's link. The page owns two text controllers and the last look-up result; the fields
 * write to the controllers and give their rules to the surrounding form. A ninth digit sends a
 * look-up event to the bloc, whose answer comes back through the page's listener and is shown
 * under the code field. Submitting runs the rules first, and the request leaves only if they pass
 * and the last look-up found no error. The accepted request comes back as a bloc state too, and
 * opens the success dialog.
 */
import { Box, Button, Link, MenuItem, TextField, Typography } from '@mui/material';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { useState, useSyncExternalStore } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../../../app_blocs/app/AppEvent';
import { TeletransmissionNoemieBloc } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieBloc';
import { OrganismeCpamFind, TeletransmissionNoemieActivate } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieEvent';
import { OrganismeCpamFound, OrganismeCpamNotFound, TeletransmissionActivated } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieState';
import { DialogType } from '../../../../core/DialogType';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { showCustomDialog } from '../../../../ui/dialogs/showCustomDialog';
import { DialogButtonView } from '../../../../ui/extensions/DialogButtonExtension';
import { DialogButton } from '../../../../core/DialogButton';
import { useOptionalRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { useText } from '../../../../ui/useText';
import { Form, useFormField } from '../../../../ui/widgets/form/Form';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { ZoomableImage } from '../../../../ui/widgets/ZoomableImage';
import type { Teletransmission } from '../../../../velmor_api/models/teletransmission/Teletransmission';
import { useRunService } from '../../../widgets/useRunService';
import { NoemiePageWidget } from './NoemiePageWidget';
import { hasNumeroSs } from './NoemieStatusDisplay';

export const REQUIRED = 'Champ obligatoire';
export const NINE_DIGITS = 'Ce champ doit contenir 9 chiffres';
/**
 * Stored as the look-up's error when the directory has no match; while it stands there, `submit`
 * sends nothing.
 */
export const FUND_NOT_FOUND = 'Caisse: Aucune correspondance';
/**
 * Shared by the rule, the cut of the typed text, the input's `maxLength` and the trigger of the
 * look-up. These have to agree: with a shorter cut, for example, the code could never reach the
 * length that starts the look-up.
 */
const CODE_LENGTH = 9;

const fieldSx = { '& .MuiOutlinedInput-root': { borderRadius: '12px' } };

/** The rule of the fund's code: given, and exactly nine characters. */
export function fundCodeError(code: string): string | undefined {
  // The empty code has its own message: '' gives REQUIRED, '12345678' (eight characters) gives
  // NINE_DIGITS, and '123456789' gives undefined, which means valid.
  if (code === '') return REQUIRED;
  // Counts characters and does not look at what they are: `FundCodeField` has already removed
  // everything but digits before the code is stored. A caller with unfiltered text must filter it
  // first, since nine letters would pass here.
  return code.length === CODE_LENGTH ? undefined : NINE_DIGITS;
}

/** What the fund field says under it: the last look-up's fund, or that it found none. */
interface FundLookup {
  /**
   * Each answer replaces the whole object with just one of the two fields, so a found fund also
   * clears an earlier error. The empty object is the state before the first answer.
   */
  readonly hint?: string;
  /**
   * Does more than display: `submit` refuses to send the request while this is defined.
   */
  readonly error?: string;
}

/**
 * Shows the number the link already carries. The page renders it only when `hasNumeroSs` is true,
 * so the required rule passes there; the rule covers an empty value given by another caller.
 */
function ReadOnlyNumberField({ value, label }: { value: string; label: string }) {
  const { errorText } = useFormField(() => (value === '' ? REQUIRED : undefined));
  return (
    <TextField
      fullWidth
      value={value}
      error={errorText !== undefined}
      helperText={errorText}
      sx={{ ...fieldSx, '& .MuiOutlinedInput-root': { borderRadius: '12px', bgcolor: 'grey.200' }, '& input': { color: 'text.secondary' } }}
      slotProps={{ htmlInput: { readOnly: true, 'aria-label': label, 'data-testid': 'numero_ss_field' } }}
    />
  );
}

/** The suggested numbers; its controller holds the one chosen, the empty text while none is. */
function SuggestedNumberField({ suggestions, controller, label, onChosen }: { suggestions: readonly string[]; controller: TextEditingController; label: string; onChosen: () => void }) {
  // Subscribing to the controller redraws the field whenever its text changes, also when the
  // change comes from outside the field. `subscribe` and `getSnapshot` are passed detached from
  // the controller, so they must keep working without a `this` supplied by the call.
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // The rule reads `controller.text` and not `value`: `changed` is called in the same handler as
  // `setText`, when `value` still holds the text of the previous render.
  const { errorText, changed } = useFormField(() => (controller.text === '' ? REQUIRED : undefined));
  return (
    <TextField
      select
      fullWidth
      value={value}
      onChange={(event) => {
        // Stored before `changed` is called, so that the rule checks the new choice and not the
        // one it replaces.
        controller.setText(event.target.value);
        // The page uses this to empty the fund code: after another number is chosen, the code has
        // to be entered again.
        onChosen();
        changed();
      }}
      error={errorText !== undefined}
      helperText={errorText}
      sx={fieldSx}
      slotProps={{ select: { inputProps: { 'aria-label': label }, SelectDisplayProps: { 'data-testid': 'numero_ss_dropdown' } as object } }}
    >
      {suggestions.map((suggestion) => (
        <MenuItem key={suggestion} value={suggestion}>
          {suggestion}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Keeps typed codes to digits, nine at most, and calls `onCode` when a change completes the ninth.
 * The page can also empty the controller from outside; that path skips `onChange`, so it starts no
 * look-up.
 */
function FundCodeField({ controller, lookup, label, onCode }: { controller: TextEditingController; lookup: FundLookup; label: string; onCode: (code: string) => void }) {
  const code = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const { errorText, changed } = useFormField(() => fundCodeError(controller.text));
  // The form's own error comes first, then the look-up's; the fund's name is displayed only when
  // there is neither. An incomplete code that the form has rejected therefore shows the nine-digit
  // message, whatever the last look-up said.
  const shownError = errorText ?? lookup.error;
  const onChange = (typed: string) => {
    // Filters before cutting, so that separators do not use up places: '12-34' becomes '1234'.
    const next = typed.replace(/\D/g, '').slice(0, CODE_LENGTH);
    // A keystroke that adds no digit ends here. Without this return, a letter typed into a
    // complete code would send the same look-up again.
    if (next === controller.text) return;
    controller.setText(next);
    // Comes after `setText`, because the rule reads the code back from the controller.
    changed();
    // Runs as the code becomes complete: '12345678' sends nothing, and adding a 9 sends
    // '123456789'. Deleting a digit and typing it again sends a second look-up.
    if (next.length === CODE_LENGTH) onCode(next);
  };
  return (
    <TextField
      fullWidth
      value={code}
      onChange={(event) => onChange(event.target.value)}
      error={shownError !== undefined}
      helperText={shownError ?? lookup.hint}
      sx={fieldSx}
      slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: CODE_LENGTH, 'aria-label': label, 'data-testid': 'organisme_rattachement_field' } }}
    />
  );
}

function HelpDialogContent({ pictures }: { pictures: { cpam: string; msa: string } }) {
  const caption = { fontSize: '0.9em' };
  return (
    <Box>
      <Box sx={{ height: 16 }} />
      <Typography sx={caption}>Si votre organisme de rattachement est la CPAM, vous trouverez le code à saisir ici :</Typography>
      <Box sx={{ height: 16 }} />
      <ZoomableImage testId="aide_cpam_image" url={pictures.cpam} label="Code de l'organisme sur un document de la CPAM" />
      <Typography sx={caption}>Si vous dépendez de la MSA, vous trouverez le code à saisir ici :</Typography>
      <Box sx={{ height: 16 }} />
      <ZoomableImage testId="aide_msa_image" url={pictures.msa} label="Code de l'organisme sur un document de la MSA" />
    </Box>
  );
}

/**
 * The activation page, route "/private/demarches/activation_noemie", argument the beneficiary's
 * link: the number to attach (given, or chosen among the suggestions), the fund's nine-digit code
 * checked against the fund directory as it is typed, and the request.
 */
export function ActivationNoemiePage({ teletransmission }: { teletransmission: Teletransmission }) {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(TeletransmissionNoemieBloc);
  const runService = useRunService();
  const navigator = useOptionalRouteEntry()?.navigator;
  // The initialiser functions create the form and text controllers once per mounted page. Building
  // them directly in the body would make new ones at each render and lose what was typed.
  const [form] = useState(() => new FormController());
  const [fundCode] = useState(() => new TextEditingController());
  const [chosen] = useState(() => new TextEditingController());
  const [lookup, setLookup] = useState<FundLookup>({});
  // Undefined for an absent number and for an empty one alike. It decides both which number field
  // is drawn and which number is sent; the `!` relies on the check made by `hasNumeroSs`.
  const givenNumber = hasNumeroSs(teletransmission) ? teletransmission.numeroSs! : undefined;

  useBlocListener(bloc, (state) => {
    // A fund without a name still counts as found: the hint is then just 'Caisse: ', and any
    // earlier error is gone.
    if (state instanceof OrganismeCpamFound) setLookup({ hint: `Caisse: ${state.organismeCpam.libelleOrganismeCpam ?? ''}` });
    else if (state instanceof OrganismeCpamNotFound) setLookup({ error: FUND_NOT_FOUND });
    else if (state instanceof TeletransmissionActivated) {
      // Closing the dialog leaves this page: the member is back on the list, read again.
      appBloc.add(new AppShowDialog({ type: DialogType.success, message: appBloc.text('teletransmission_activation_success'), isHtml: false, barrierDismissible: true, popAfterClose: true }));
    }
  });

  const submit = () => {
    // Called before the other conditions are looked at, so that the fields can show their errors
    // even when the look-up is what holds the request back.
    const valid = form.validate();
    // `??` is enough here because `givenNumber` is never the empty string. `chosen.text` can be
    // empty, but the required rule of the suggestions field then makes `valid` false.
    const number = givenNumber ?? chosen.text;
    if (valid && lookup.error === undefined && teletransmission.id !== undefined) {
      bloc.add(new TeletransmissionNoemieActivate(teletransmission.id, number, fundCode.text));
      return;
    }
    // Reached when nothing was sent. From here on the fields are checked as the member edits them,
    // so an error can go away without another submit.
    form.setAutovalidateMode('onUserInteraction');
  };
  const openHelp = () => {
    const close = <DialogButtonView key="btn_close" button={new DialogButton(text('btn_close'))} testId="btn_close" />;
    void showCustomDialog([close], <HelpDialogContent pictures={bloc.organismeHelpPictures} />, navigator, {
      title: text('teletransmission_activation_organisme_rattachement'),
      key: 'organisme_help_dialog',
    });
  };

  // Serves as both the visible caption and the input's `aria-label`, so the two read the same; the
  // fund's label below works likewise.
  const numberLabel = text('teletransmission_activation_num_secu');
  const fundLabel = text('teletransmission_activation_organisme_rattachement');
  return (
    <NoemiePageWidget
      testId="activation_noemie_page"
      title={text('teletransmission_activation_title')}
      subtitle={text('teletransmission_activation_subtitle')}
      teletransmission={teletransmission}
    >
      <Form controller={form} onSubmit={submit}>
        <Typography>{text('teletransmission_activation_information_header')}</Typography>
        <Box sx={{ height: 32 }} />
        <Box sx={{ textAlign: 'left' }}>
          <Typography variant="body2" component="label">
            {numberLabel}
          </Typography>
          {givenNumber !== undefined ? (
            <ReadOnlyNumberField value={givenNumber} label={numberLabel} />
          ) : (
            <>
              <SuggestedNumberField suggestions={teletransmission.numerosSsSuggeres ?? []} controller={chosen} label={numberLabel} onChosen={() => fundCode.setText('')} />
              <Button size="small" sx={{ px: 0, textTransform: 'none' }} onClick={() => runService('Attestation de droits')}>
                {text('teletransmission_activation_num_secu_not_in_list')}
              </Button>
            </>
          )}
          <Box sx={{ height: 24 }} />
          <Typography variant="body2" component="label">
            {fundLabel}
          </Typography>
          <FundCodeField controller={fundCode} lookup={lookup} label={fundLabel} onCode={(code) => bloc.add(new OrganismeCpamFind(code))} />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button size="small" sx={{ textTransform: 'none' }} onClick={openHelp}>
            {text('teletransmission_activation_find_organisme_rattachement')}
          </Button>
        </Box>
        <Box sx={{ height: 40 }} />
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <InfoOutlinedIcon />
          <Typography sx={{ color: 'common.black' }}>
            {text('teletransmission_activation_anomalie_part_1')}
            <Link component="button" type="button" sx={{ color: 'primary.main', verticalAlign: 'baseline', font: 'inherit' }} onClick={() => runService('message_echanges_noemie')}>
              cliquez-ici
            </Link>
            {text('teletransmission_activation_anomalie_part_2')}
          </Typography>
        </Box>
        <Box sx={{ height: 40 }} />
        <Button fullWidth variant="contained" disableElevation type="submit" data-testid="activation_noemie_submit" sx={{ textAlign: 'center' }}>
          Valider et envoyer la demande de connexion
        </Button>
      </Form>
    </NoemiePageWidget>
  );
}
