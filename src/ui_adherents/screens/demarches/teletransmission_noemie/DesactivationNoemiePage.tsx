/*
 * Sends the request to stop the teletransmission of one beneficiary's link and reports its
 * acceptance. Validating adds an event with the link's id to the bloc; the bloc's answer arrives
 * through the listener, which asks the application's bloc for the success dialog. Cancelling
 * closes the page's route entry and sends nothing.
 */
import { Box, Button } from '@mui/material';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { AppShowDialog } from '../../../../app_blocs/app/AppEvent';
import { TeletransmissionNoemieBloc } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieBloc';
import { TeletransmissionNoemieDesactivate } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieEvent';
import { TeletransmissionDesactivated } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieState';
import { DialogType } from '../../../../core/DialogType';
import { useBloc, useBlocListener } from '../../../../ui/bloc/BlocScopeProvider';
import { useOptionalRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { SafeHtml } from '../../../../ui/SafeHtml';
import { useText } from '../../../../ui/useText';
import type { Teletransmission } from '../../../../velmor_api/models/teletransmission/Teletransmission';
import { NoemiePageWidget } from './NoemiePageWidget';
import { TELETRANSMISSION_ROUTE } from './NoemieStatusDisplay';

/**
 * The deactivation page, route "/private/demarches/desactivation_noemie", argument the
 * beneficiary's link: what stopping the teletransmission means, and the request. Once accepted,
 * the member goes back to the teletransmission page, whichever way this page was reached.
 */
export function DesactivationNoemiePage({ teletransmission }: { teletransmission: Teletransmission }) {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(TeletransmissionNoemieBloc);
  // Optional, so the page can also be drawn outside a route; the cancel button then does nothing.
  const entry = useOptionalRouteEntry();

  useBlocListener(bloc, (state) => {
    // Only the accepted deactivation matters here; the bloc also emits states for the activation
    // page, such as the fund look-ups.
    if (!(state instanceof TeletransmissionDesactivated)) return;
    // Goes back to a named route instead of closing one page: the resolution page can open this
    // one on top of itself, and closing only this page would then show the refusal again.
    appBloc.add(
      new AppShowDialog({
        type: DialogType.success,
        message: appBloc.text('teletransmission_desactivation_success'),
        isHtml: false,
        barrierDismissible: true,
        popUntilRoute: TELETRANSMISSION_ROUTE,
      }),
    );
  });

  const validate = () => {
    // A link without an id cannot be named in the request, so nothing is added to the bloc.
    if (teletransmission.id !== undefined) bloc.add(new TeletransmissionNoemieDesactivate(teletransmission.id));
  };
  return (
    <NoemiePageWidget
      testId="desactivation_noemie_page"
      title={text('teletransmission_desactivation_title')}
      subtitle={text('teletransmission_desactivation_subtitle')}
      teletransmission={teletransmission}
    >
      <SafeHtml html={text('teletransmission_desactivation_description_part_1', [text('institution')])} />
      <Box sx={{ height: 30 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Button variant="contained" disableElevation data-testid="btn_cancel" onClick={() => entry?.close()}>
          {text('btn_cancel')}
        </Button>
        <Button variant="contained" disableElevation data-testid="btn_validate" onClick={validate}>
          {text('btn_validate')}
        </Button>
      </Box>
    </NoemiePageWidget>
  );
}
