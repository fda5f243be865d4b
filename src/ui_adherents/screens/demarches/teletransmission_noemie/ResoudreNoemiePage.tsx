/*
 * Explains a refused teletransmission request and leads the member to a way out. The page itself
 * sends no request: it reads the refusal from the link it is given and hands each choice to
 * something else. Keeping the cover opens a dialog, which asks the bloc for the disconnection form
 * once its box is ticked. Disconnecting opens the deactivation page with the same link, and a
 * tapped link in the explanation starts a configured service or replaces this page.
 */
import { Box, Button, Checkbox, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { TeletransmissionNoemieBloc } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieBloc';
import { DownloadDeconnexionPDF } from '../../../../adherents_blocs/teletransmission/TeletransmissionNoemieEvent';
import { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import { BaseAppUi } from '../../../../ui/BaseAppUi';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { useOptionalRouteEntry, useRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { SafeHtml } from '../../../../ui/SafeHtml';
import { useText } from '../../../../ui/useText';
import { NoemieStatus } from '../../../../velmor_api/models/teletransmission/NoemieStatus';
import type { Teletransmission } from '../../../../velmor_api/models/teletransmission/Teletransmission';
import { NoemiePageWidget } from './NoemiePageWidget';
import { DESACTIVATION_ROUTE, isRejetStandard, refusalLineOf } from './NoemieStatusDisplay';

/** The subtitle's key: the kind of request that was refused. */
export function resolutionSubtitleKey(status: NoemieStatus | undefined): string {
  // Separates the same two statuses as `refusalLineOf`, so that the subtitle and the red refusal
  // line describe the same kind of request. Change them together.
  switch (status) {
    case NoemieStatus.noemieConnexionRefused:
      return 'teletransmission_resolution_subtitle_connexion';
    case NoemieStatus.noemieDeconnexionRefused:
      return 'teletransmission_resolution_subtitle_deconnexion';
    // Takes `noemieRefused`, which does not say what was asked for, as well as an undefined
    // status.
    default:
      return 'teletransmission_resolution_subtitle_standard';
  }
}

/** Keeping the cover here: the member asks the other insurer's fund for the disconnection, on its form. */
function KeepVelmorDialog() {
  const text = useText();
  // Not the optional hook used by the page: this dialog is shown only through the navigator's
  // `showOverlay`, and its close button needs an entry to close.
  const entry = useRouteEntry();
  const bloc = useBloc(TeletransmissionNoemieBloc);
  // Gates the download button alone; the dialog can be closed without ticking the box.
  const [ticked, setTicked] = useState(false);
  const institution = text('institution');
  const content = (
    <Stack sx={{ alignItems: 'center', textAlign: 'center' }}>
      <SafeHtml html={text('teletransmission_resolution_go_to_ameli', [institution])} />
      <Box component="label" sx={{ display: 'flex', alignItems: 'flex-start', textAlign: 'left', cursor: 'pointer' }}>
        <Checkbox checked={ticked} onChange={(event) => setTicked(event.target.checked)} slotProps={{ input: { 'data-testid': 'keep_velmor_checkbox' } as object }} />
        <SafeHtml html={text('teletransmission_resolution_checkbox_associated_text')} sx={{ pt: '9px' }} />
      </Box>
      <Box sx={{ height: 16 }} />
      <Typography>{text('teletransmission_resolution_checkbox_associated_text_2', [institution])}</Typography>
    </Stack>
  );
  // Downloading only adds an event to the bloc and leaves the dialog open; the member closes it
  // with the second button.
  const actions = [
    <Button key="download" variant="contained" disableElevation disabled={!ticked} data-testid="teletransmission_resolution_deconneion_form_btn" onClick={() => bloc.add(new DownloadDeconnexionPDF())}>
      {text('teletransmission_resolution_deconneion_form_btn')}
    </Button>,
    <Button key="close" variant="outlined" data-testid="btn_close" onClick={() => entry.close()}>
      {text('btn_close')}
    </Button>,
  ];
  return BaseAppUi.getAlertDialog(content, text('teletransmission_resolution_btn_keep_velmor_popup_title', [institution]), actions, 'keep_velmor_dialog');
}

/**
 * The resolution page, route "/private/demarches/resoudre_noemie", argument the beneficiary's
 * refused link: the refusal, the services' explanation, and, unless the refusal is the standard
 * case, the two ways out: keep the cover here (with the fund's disconnection form for the other
 * insurer) or disconnect here.
 */
export function ResoudreNoemiePage({ teletransmission }: { teletransmission: Teletransmission }) {
  const text = useText();
  const remoteConfig = useBloc(AppRemoteConfigBloc);
  const entry = useOptionalRouteEntry();
  // A function, so that the fallback navigator is looked up at the moment of the tap and not at
  // render. It may find none, hence the `?.` at each use.
  const navigator = () => entry?.navigator ?? getCurrentNavigator();
  const rejet = teletransmission.rejet;
  const institution = text('institution');

  // A link of the explanation names a configured service, else a page of the application; it
  // never leaves for a browser.
  const onLinkTap = (address: string) => {
    // Services are tried first: an address that is also a service's id starts that service and is
    // not treated as a route.
    const service = remoteConfig.getServiceFromId(address);
    if (service) {
      // A service may have no function to run. The tap then does nothing, and the return below
      // still keeps its id from being opened as a page.
      void remoteConfig.getServiceFunction(service)?.();
      return;
    }
    // Replaces this page instead of covering it, so going back from the new page does not lead to
    // the refusal. The link goes along as the argument, which the procedure pages expect.
    void navigator()?.replace(address, teletransmission);
  };
  const keep = () => {
    // A new dialog each time: its box starts unticked.
    void navigator()?.showOverlay(<KeepVelmorDialog />);
  };
  const red = { color: 'error.main', fontWeight: 'bold' };
  // The reason and the explanation are each left out when absent or empty. The disconnect button
  // uses `push`, unlike the explanation's links: this page stays underneath, and cancelling the
  // deactivation comes back to it.
  return (
    <NoemiePageWidget
      testId="resoudre_noemie_page"
      title={text('teletransmission_resolution_title')}
      subtitle={text(resolutionSubtitleKey(teletransmission.statutConnexion))}
      teletransmission={teletransmission}
    >
      <Box sx={{ textAlign: 'left' }}>
        <Typography>{`N°SS: ${teletransmission.numeroSs ?? ''} - ${teletransmission.libelleCaisse ?? ''}`}</Typography>
        <Box sx={{ height: 8 }} />
        <Typography data-testid="resolution_refusal_line" sx={red}>
          {refusalLineOf(teletransmission)}
        </Typography>
        <Box sx={{ height: 8 }} />
        {rejet?.libelle ? (
          <Typography data-testid="resolution_reason_line" sx={red}>
            {`Motif: ${rejet.libelle}`}
          </Typography>
        ) : null}
        {rejet?.detail ? <SafeHtml testId="resolution_detail" html={rejet.detail} onLinkTap={onLinkTap} /> : null}
        {!isRejetStandard(teletransmission) && (
          <Stack sx={{ mt: 2 }}>
            <Button fullWidth variant="contained" disableElevation data-testid="teletransmission_resolution_keep_velmor_btn" onClick={keep}>
              {text('teletransmission_resolution_btn_keep_velmor', [institution])}
            </Button>
            <Box sx={{ height: 16 }} />
            <Button
              fullWidth
              variant="contained"
              disableElevation
              data-testid="teletransmission_resolution_disconnect_btn"
              onClick={() => void navigator()?.push(DESACTIVATION_ROUTE, teletransmission)}
            >
              {text('teletransmission_resolution_btn_disconect_velmor')}
            </Button>
            <Box sx={{ height: 16 }} />
          </Stack>
        )}
      </Box>
    </NoemiePageWidget>
  );
}
