/*
 * Turns a typed text or the member's position into a list of hospitals to choose from. The search
 * button and the field's submit send the text as it stands, while a position is first turned into
 * a postcode written in the same field, so both paths end in the same event to PecBloc. The answer
 * comes back as a state of that bloc, which the page copies into its own state and hands to the
 * list. A tap on a hospital goes to the bloc too, and the list reads the choice back from the
 * bloc's steps.
 */
import { Box, Button, IconButton, Stack, Typography } from '@mui/material';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import { useEffect, useRef, useState } from 'react';
import { PecBloc, PecStep } from '../../../../adherents_blocs/pec/PecBloc';
import { PecLoadEtablissementsHospi, PecSelectEtablissement } from '../../../../adherents_blocs/pec/PecEvent';
import { PecEtablissementsHospiLoaded, PecEtablissementsHospiSelected } from '../../../../adherents_blocs/pec/PecState';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../../../app_blocs/app/AppEvent';
import { GeolocatorBloc } from '../../../../app_blocs/geolocator/GeolocatorBloc';
import { GeolocatorDetermineCurrentPosition } from '../../../../app_blocs/geolocator/GeolocatorEvent';
import { GeolocatorDeterminePositionFailed, GeolocatorDeterminePositionSucceeded, GeolocatorDeterminePositionTimeout } from '../../../../app_blocs/geolocator/GeolocatorState';
import { DialogType } from '../../../../core/DialogType';
import { logger } from '../../../../core/Logger';
import { PlatformServices } from '../../../../platform/PlatformServices';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { useRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { StepPageWidget, useStepPageScroll } from '../../../../ui/widgets/steps/StepPageWidget';
import { TextEditingControllers } from '../../../../ui/widgets/TextEditingControllers';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import { TileButton } from '../../../../ui/widgets/TileButton';
import { EtablissementHospitalierBean } from '../../../../velmor_api/models/pec/EtablissementHospitalierBean';

/**
 * Cuts the postcode given by the geocoder before it goes into the field: "75001-123" becomes
 * "75001", and a shorter one is kept whole.
 */
const POSTCODE_LENGTH = 5;

/** The hospitals found, each a choice; the list comes back into view after each search. */
function Etablissements({ bloc, etablissements }: { bloc: PecBloc; etablissements: readonly EtablissementHospitalierBean[] | undefined }) {
  const text = useText();
  const scrollTo = useStepPageScroll();
  const list = useRef<HTMLDivElement>(null);
  // The count is never read: raising it draws the list again once a hospital is selected, because
  // the choice is kept in the bloc's steps and React would not see it change.
  const [, setSelection] = useState(0);
  useBlocListener(bloc, (state) => {
    if (state instanceof PecEtablissementsHospiSelected) setSelection((count) => count + 1);
  });
  // Runs after the list is drawn and again when another array arrives, so choosing a hospital does
  // not move the page. With no answer yet nothing scrolls; an empty answer does scroll, which
  // brings its message into view.
  useEffect(() => {
    const form = list.current?.closest('form');
    if (etablissements && form instanceof HTMLElement) scrollTo(form);
  }, [etablissements, scrollTo]);

  // Undefined means that no search has been answered yet and shows nothing, unlike an empty array,
  // which shows the no-result text below.
  if (!etablissements) return <Box ref={list} />;
  // The step starts with an undefined value and may itself be absent, hence the optional access
  // here and the instanceof test before equals is called.
  const chosen = bloc.stepsBloc.steps[PecStep.etablissement]?.value;
  return (
    <Stack ref={list} spacing={1} sx={{ mt: 2 }}>
      {etablissements.length === 0 && <Typography data-testid="pec_etablissements_empty">{text('pecHospi_s4_noResult')}</Typography>}
      {etablissements.map((etablissement, index) => (
        <TileButton
          key={etablissement.finess ?? index}
          testId={`pec_etablissement_${index}`}
          title={etablissement.raisonSociale}
          subtitle={
            <>
              <Box component="span" sx={{ display: 'block' }}>
                {etablissement.getAdresseWithComplement()}
              </Box>
              <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <span>{`${etablissement.codePostal ?? ''} ${etablissement.ville ?? ''}`}</span>
                <span>{`Finess : ${etablissement.finess ?? ''}`}</span>
              </Box>
            </>
          }
          selected={chosen instanceof EtablissementHospitalierBean && chosen.equals(etablissement)}
          onTap={() => bloc.add(new PecSelectEtablissement(etablissement))}
        />
      ))}
    </Stack>
  );
}

/**
 * Step 4 of the hospital cover request, route "/private/services/sante/prise_en_charge_hospi/step4":
 * the hospital, found by postcode or number, or around the member: the page asks for the
 * position when it opens (without the loading overlay) and again on the locate-me button.
 */
export function PECHospitalierePageStep4() {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(PecBloc);
  const [form] = useState(() => new FormController());
  const [research] = useState(() => TextEditingControllers.codePostalFinessController());
  // Made once in a state initialiser: a new holder at each draw would run the effects below again
  // and ask for the position each time.
  const [geolocatorBloc] = useState(() => new GeolocatorBloc(appBloc));
  // Replaced as a whole by each answer. While a new search runs, or if it brings no list, the
  // former hospitals stay on show.
  const [etablissements, setEtablissements] = useState<readonly EtablissementHospitalierBean[] | undefined>(undefined);

  useEffect(() => {
    geolocatorBloc.add(new GeolocatorDetermineCurrentPosition('best', false));
  }, [geolocatorBloc]);
  const entry = useRouteEntry();
  // The page's own location holder lives as long as the page's route.
  useEffect(() => {
    // Tied to the route and not to an effect cleanup, which React may also run on a page that
    // stays, as Strict Mode does in development: the page would then go on with a closed holder.
    void entry.popped.then(() => geolocatorBloc.close());
  }, [entry, geolocatorBloc]);

  // Reads the field at the moment of the call, so searchAround has to write its postcode there
  // before calling it.
  const search = () => bloc.add(new PecLoadEtablissementsHospi(research.text));
  const showError = (message: string) => appBloc.add(new AppShowDialog({ type: DialogType.error, message, isHtml: false, barrierDismissible: true }));
  // Uses the first placemark only. A geocoder failure, an empty answer and a placemark without a
  // postcode all end in the catch below, before the field is touched: a warning in the log and a
  // general error dialog. The listener does not wait for the promise, so a rejection has to be
  // handled here.
  const searchAround = async (latitude: number, longitude: number) => {
    try {
      const [address] = await PlatformServices.geocoder.placemarksAt(latitude, longitude);
      const postalCode = address?.postalCode;
      if (!postalCode) throw new Error('No postcode at the position');
      research.setText(postalCode.slice(0, POSTCODE_LENGTH));
      search();
    } catch (error) {
      logger.warning(`The postcode of the position could not be found: ${String(error)}`);
      showError(text('api_error_description'));
    }
  };

  // Serves both the request made at the opening and the one from the button, so a refusal at the
  // opening shows a dialog as well. Both error messages start with the same text, followed by the
  // state's own message or by the timeout text.
  useBlocListener(geolocatorBloc, (state) => {
    if (state instanceof GeolocatorDeterminePositionSucceeded) void searchAround(state.position.latitude, state.position.longitude);
    else if (state instanceof GeolocatorDeterminePositionFailed) showError(`${text('pecHospi_S4_authorize_position')}.\n\n${state.message}`);
    else if (state instanceof GeolocatorDeterminePositionTimeout) showError(`${text('pecHospi_S4_authorize_position')}.\n\n${text('pecHospi_s4_position_timeout')}`);
  });
  // Copied into the page's state so that the list outlives the bloc's next states, such as the one
  // that follows the choice of a hospital.
  useBlocListener(bloc, (state) => {
    if (state instanceof PecEtablissementsHospiLoaded) setEtablissements(state.etablissements);
  });

  const onSearchPressed = () => {
    // An empty text is refused here even if the form accepts it.
    if (form.validate() && research.text !== '') search();
  };
  return (
    <StepPageWidget bloc={bloc.stepsBloc} formKey={form}>
      <Typography sx={{ textAlign: 'justify', mb: 2 }}>{text('pecHospi_s4_help')}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <BaseTextFormField
            type={TextFormFieldType.postalCodeFiness}
            controller={research}
            label={text('pecHospi_s4_input_hint')}
            mandatory
            keyboardType="numeric"
            textInputAction="done"
            onFieldSubmitted={search}
          />
        </Box>
        <Button variant="contained" disableElevation data-testid="btn_search" sx={{ mt: 1 }} onClick={onSearchPressed}>
          {text('btn_search')}
        </Button>
        <IconButton
          data-testid="etabs_around_me"
          aria-label={text('pecHospi_s4_around_me')}
          color="secondary"
          sx={{ mt: 0.5 }}
          onClick={() => geolocatorBloc.add(new GeolocatorDetermineCurrentPosition('best', true))}
        >
          <MyLocationIcon />
        </IconButton>
      </Box>
      <Etablissements bloc={bloc} etablissements={etablissements} />
    </StepPageWidget>
  );
}
