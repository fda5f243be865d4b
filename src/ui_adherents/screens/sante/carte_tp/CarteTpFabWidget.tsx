/*
 * Draws the floating button of the health card page and works out which actions it offers from
 * three inputs: the session state, whether the card has an identifier, and the paperless mode
 * received from the page services. The list is rebuilt at each render, so a sign-in or a mode
 * change shows without further wiring. Actions either open a dialog, whose confirm button adds an
 * event to CarteTpBloc, or call the page services or the navigation bloc directly. The e-mail form
 * and its text belong to the button, not to the dialog, and so outlive each dialog.
 */
import { Box, Button, Link, SpeedDial, SpeedDialAction, Typography, useTheme } from '@mui/material';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import QrCodeIcon from '@mui/icons-material/QrCode';
import RefreshIcon from '@mui/icons-material/Refresh';
import SendIcon from '@mui/icons-material/Send';
import { useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppBloc } from '../../../../app_blocs/app/AppBloc';
import { NavigateToLogin } from '../../../../app_blocs/navigation/NavigationEvent';
import { NavigationBloc } from '../../../../app_blocs/navigation/NavigationBloc';
import { CarteTpBloc } from '../../../../adherents_blocs/carte_tp/CarteTpBloc';
import { CarteTpReedit, CarteTpShare } from '../../../../adherents_blocs/carte_tp/CarteTpEvent';
import { ButtonType, DialogButton } from '../../../../core/DialogButton';
import { logger } from '../../../../core/Logger';
import type { ModeInformation } from '../../../../velmor_api/models/donnees_personnelles/ModeInformation';
import { ModeInformationId } from '../../../../velmor_api/models/donnees_personnelles/ModeInformationId';
import type { TiersPayant } from '../../../../velmor_api/models/sante/TiersPayant';
import { useBloc } from '../../../../ui/bloc/BlocScopeProvider';
import { showCustomDialog } from '../../../../ui/dialogs/showCustomDialog';
import { ColorExtension } from '../../../../ui/extensions/ColorExtension';
import { DialogButtonView } from '../../../../ui/extensions/DialogButtonExtension';
import { getCurrentNavigator } from '../../../../ui/navigation/getCurrentNavigator';
import { useOptionalRouteEntry } from '../../../../ui/navigation/RouteEntryContext';
import { useText } from '../../../../ui/useText';
import { BaseTextFormField } from '../../../../ui/widgets/BaseTextFormField';
import { Form } from '../../../../ui/widgets/form/Form';
import { FormController } from '../../../../ui/widgets/form/FormController';
import { TextEditingController } from '../../../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../../../ui/widgets/TextFormFieldType';
import { getFormattedAddress, getFormattedName } from './memberFormatting';
import { useCarteTpPageServices, useCarteTpSessionState, type CarteTpPageServices } from './CarteTpPageServices';
import { QrCodeView } from './QrCodeView';

export const PERSONAL_DATA_ROUTE = '/private/more/donnees_personnelles';

/**
 * A component and not a ready-made button, because the label comes from the useText hook, which
 * can only run while something is being rendered. Without onPressed the button carries no action
 * of its own.
 */
function CloseButton({ labelKey, type = ButtonType.filled, onPressed }: { labelKey: string; type?: ButtonType; onPressed?: () => void }) {
  const text = useText();
  return <DialogButtonView button={new DialogButton(text(labelKey), onPressed, type)} />;
}

/**
 * An absent or empty codeDatamatrix gives the explanatory message instead of a code, so the QR
 * entry can be offered for every card.
 */
function QrCodeContent({ card }: { card: TiersPayant }) {
  const text = useText();
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography>{text('tiers_payant_qr_code_identifiant')}</Typography>
      {card.codeDatamatrix ? <QrCodeView data={card.codeDatamatrix} /> : <Typography sx={{ mt: 2 }}>{text('tiers_payant_qr_code_missing')}</Typography>}
    </Box>
  );
}

/**
 * Lets a dialog title be given by its text key: the text is looked up when the dialog draws the
 * title, not when the dialog is requested.
 */
function Title({ textKey }: { textKey: string }) {
  const text = useText();
  return <>{text(textKey)}</>;
}

/**
 * Shows the name and address the card will go to, so that the member can check them before
 * confirming. The services come in as a prop from the page. The profile is read at each render
 * without a subscription, so a change made while the dialog is open does not by itself redraw it.
 */
function ReeditContent({ services }: { services: CarteTpPageServices }) {
  const text = useText();
  const entry = useOptionalRouteEntry();
  const theme = useTheme();
  const profile = services.memberProfile();
  const openPersonalData = () => {
    // The dialog is closed before the push, so that the personal data page does not open on top of
    // it and coming back does not land on the dialog again.
    entry?.close();
    void getCurrentNavigator()?.push(PERSONAL_DATA_ROUTE);
  };
  return (
    <Box sx={{ textAlign: 'center', display: 'grid', gap: '30px' }}>
      <Typography>{text('tiers_payant_edit_popup_msg')}</Typography>
      <Typography data-testid="reedit_member_name">{getFormattedName(profile)}</Typography>
      <Typography data-testid="reedit_member_address" sx={{ whiteSpace: 'pre-line' }}>
        {getFormattedAddress(profile)}
      </Typography>
      <Typography sx={{ color: '#000000' }}>
        {text('tiers_payant_edit_popup_modif_address')}
        <Link component="button" type="button" onClick={openPersonalData} sx={{ color: theme.palette.secondary.main, textDecoration: 'underline', verticalAlign: 'baseline' }}>
          {text('profile_address_title')}
        </Link>
      </Typography>
    </Box>
  );
}

/**
 * Only the fields: the confirm button sits among the dialog's actions, outside this Form, and
 * reaches it through the shared FormController.
 */
function SendByMailContent({ form, email }: { form: FormController; email: TextEditingController }) {
  const text = useText();
  return (
    <Box sx={{ overflowY: 'auto' }}>
      <Form controller={form}>
        <Typography sx={{ textAlign: 'center', mb: '30px' }}>{text('tiers_payant_send_popup_msg')}</Typography>
        <BaseTextFormField type={TextFormFieldType.email} controller={email} hint={text('input_email_hint')} mandatory />
      </Form>
    </Box>
  );
}

/** Sends only a valid address; an invalid one keeps the dialog open with the field's message. */
function SendButton({ form, onValid }: { form: FormController; onValid: () => void }) {
  const text = useText();
  const entry = useOptionalRouteEntry();
  const label = text('btn_send');
  const send = () => {
    if (!form.validate()) return;
    // Reached only after validation. The dialog is closed first, so that whatever the sending
    // leads to does not find it still in front; without a route entry only the callback runs.
    entry?.close();
    onValid();
  };
  return (
    <Button variant="contained" disableElevation data-testid={label} onClick={send}>
      {label}
    </Button>
  );
}

/**
 * One action of the dial. The key is both the React key and the test id, so it must be unique
 * within the list.
 */
interface Entry {
  key: string;
  label: string;
  icon: ReactNode;
  action: () => void;
}

/**
 * The speed-dial button of the health card page, acting on the card in view: send by e-mail,
 * re-issue, QR code, the paperless card, or signing in for these options.
 */
export function CarteTpFabWidget({ card }: { card: TiersPayant }) {
  const text = useText();
  const theme = useTheme();
  const appBloc = useBloc(AppBloc);
  const carteTpBloc = useBloc(CarteTpBloc);
  const navigationBloc = useBloc(NavigationBloc);
  const services = useCarteTpPageServices();
  const session = useCarteTpSessionState(services);
  const [open, setOpen] = useState(false);
  const fab = useRef<HTMLButtonElement>(null);
  // Made once, so that a reopened dialog still shows the address typed before.
  const [form] = useState(() => new FormController());
  const [email] = useState(() => new TextEditingController());
  // Undefined until the services have reported the paperless mode; it is not the same as "off",
  // and the entries below depend on the difference.
  const [paperless, setPaperless] = useState<ModeInformation | undefined>(undefined);

  useEffect(
    () =>
      services.onPaperlessMode((mode) => {
        // Other information modes can come through the same channel. Storing one of them would
        // make the re-issue and paperless entries follow the wrong setting.
        if (mode.id === ModeInformationId.carteTpDemat) setPaperless(mode);
      }),
    [services],
  );
  // Declared after the paperless listener on purpose of order: effects run in sequence, so the
  // mode's listener is in place before this one can ask for a load whose answer it must receive.
  useEffect(
    () =>
      services.onSessionState((state) => {
        // Covers a sign-in that happens while the page is shown. For a session already open when
        // the page starts, CarteTpOfflineBlocBuilder asks for the mode itself.
        if (state.kind === 'authenticated') services.loadPaperlessMode();
      }),
    [services],
  );

  const showQRCodeDialog = () => {
    // Not awaited: the dialog opens without waiting for the analytics call.
    void appBloc.analyticsService.sendEvent('carte_tp_qrcode');
    void showCustomDialog([<CloseButton key="btn_close" labelKey="btn_close" />], <QrCodeContent card={card} />, getCurrentNavigator(), {
      title: <Title textKey="tiers_payant_qr_code_identifiant" />,
      key: 'carte_tp_qr_code_dialog',
    });
  };
  // The event carries no card identifier, so the re-issue is not tied to the card in view, unlike
  // the sending by e-mail.
  const showReeditDialog = () => {
    void showCustomDialog(
      [<CloseButton key="btn_cancel" labelKey="btn_cancel" type={ButtonType.outlined} />, <CloseButton key="btn_ok" labelKey="btn_ok" onPressed={() => carteTpBloc.add(new CarteTpReedit())} />],
      <ReeditContent services={services} />,
      getCurrentNavigator(),
      { title: <Title textKey="tiers_payant_reedition" />, key: 'carte_tp_reedit_dialog' },
    );
  };
  const showSendByMailDialog = () => {
    // Copied into a constant so that the check below also holds inside the callback. The dialog
    // stays bound to the card in view when it was opened, even if another one comes into view
    // later.
    const id = card.id;
    if (id === undefined) {
      logger.warning('The health card in view has no identifier: it cannot be sent');
      return;
    }
    // The address is read from the controller when Send is pressed, not when the dialog opens, and
    // is trimmed before it goes into the event. The form is reset when the dialog is dismissed.
    void showCustomDialog(
      [
        <CloseButton key="btn_cancel" labelKey="btn_cancel" type={ButtonType.outlined} />,
        <SendButton key="btn_send" form={form} onValid={() => carteTpBloc.add(new CarteTpShare(email.text.trim(), id))} />,
      ],
      <SendByMailContent form={form} email={email} />,
      getCurrentNavigator(),
      { title: <Title textKey="tiers_payant_send_by_mail" />, key: 'carte_tp_send_dialog', onDissmis: () => form.reset() },
    );
  };

  const sessionOpen = session.kind === 'authenticated';
  // Both an unknown mode and one whose actif is undefined count as "not off", so the re-issue and
  // paperless entries appear only on an explicit false.
  const paperlessOff = paperless !== undefined && paperless.actif === false;
  // The order of the pushes is the order of the actions. Signed in, with an identified card and
  // paperless off, there are four: e-mail, re-issue, QR code, paperless. Signed in with the mode
  // still unknown, there are two: e-mail and QR code. Signed out, there are also two: QR code and
  // sign-in.
  const entries: Entry[] = [];
  if (sessionOpen && card.id !== undefined) entries.push({ key: 'tiers_payant_send_by_mail', label: text('tiers_payant_send_by_mail'), icon: <SendIcon />, action: showSendByMailDialog });
  if (sessionOpen && paperlessOff) entries.push({ key: 'tiers_payant_reedition', label: text('tiers_payant_reedition'), icon: <RefreshIcon />, action: showReeditDialog });
  // The one entry without a condition: it needs neither a session nor an identifier, so it also
  // works on an offline copy and the dial is never empty.
  entries.push({ key: 'tiers_payant_qr_code', label: text('tiers_payant_qr_code'), icon: <QrCodeIcon />, action: showQRCodeDialog });
  if (sessionOpen && paperlessOff) {
    entries.push({ key: 'tiers_payant_insitation_demat', label: text('tiers_payant_insitation_demat'), icon: <PhoneAndroidIcon />, action: () => services.enablePaperlessMode() });
  }
  // Any state other than 'authenticated' leads here, a sign-in still in progress included.
  if (!sessionOpen) entries.push({ key: 'carte_tp_login', label: "Connectez-vous pour plus d'options", icon: <PhoneAndroidIcon />, action: () => navigationBloc.add(new NavigateToLogin()) });

  // The closed dial's actions are drawn right after the page, which then opens in one frame.
  const actionsDrawn = useDeferredValue(true, false);
  // Opening the dial before the deferred render has happened draws the actions at once, so it
  // never opens empty.
  const drawnEntries = actionsDrawn || open ? entries : [];
  // The text colour is computed from the theme's secondary colour instead of being fixed, so it
  // follows a theme change. The main button and its actions share the result.
  const secondary = ColorExtension.fromCss(theme.palette.secondary.main);
  const colors = { bgcolor: theme.palette.secondary.main, color: ColorExtension.toCss(ColorExtension.onColor(secondary)), '&:hover': { bgcolor: theme.palette.secondary.dark } };
  return (
    <SpeedDial
      ariaLabel={text('tiers_payant_more')}
      data-testid="carte_tp_more"
      icon={<MoreVertIcon />}
      direction="up"
      open={open}
      // Only a tap or a key press on the button opens the actions, and the mouse leaving does not
      // close them. Opening them on the focus reopened them when a dialog gave the focus back, and
      // on a touch screen the mouse the browser emulates around a tap leaves the button right
      // after the tap, which closed them again at once.
      onOpen={(_, reason) => {
        if (reason === 'toggle') setOpen(true);
      }}
      onClose={(_, reason) => {
        if (reason !== 'mouseLeave') setOpen(false);
      }}
      transitionDuration={150}
      // Shown with the page, not zoomed in after it: the page is drawn in the frame that opens it.
      slotProps={{ transition: { appear: false } }}
      FabProps={{ ref: fab, sx: { width: 56, height: 56, ...colors } }}
      sx={{ position: 'absolute', right: 16, bottom: 16 }}
    >
      {drawnEntries.map((entry) => (
        <SpeedDialAction
          key={entry.key}
          data-testid={entry.key}
          icon={entry.icon}
          onClick={() => {
            // Closed before the action runs, so that the dial is not left open behind a dialog or
            // another page.
            setOpen(false);
            // The dialog gives the focus back to what had it: the button, not a closed action.
            fab.current?.focus({ preventScroll: true });
            entry.action();
          }}
          slotProps={{ tooltip: { title: entry.label, open: true }, staticTooltipLabel: { sx: { whiteSpace: 'nowrap' } }, fab: { sx: colors } }}
        />
      ))}
    </SpeedDial>
  );
}
