/*
 * Gives message-writing pages one shared state object and the two dialogs that change its
 * attachments. The hook makes the state once per page, subscribes the component to it and returns
 * its current values with the add and delete actions. Adding opens a bottom sheet whose rows close
 * it with a source, and that value decides which method of the state runs. Deleting goes through a
 * confirmation dialog first. The camera, file and compression services come from a context when
 * one is provided, and otherwise from the platform.
 */
import { Box, Divider, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import DescriptionIcon from '@mui/icons-material/Description';
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { ButtonType, DialogButton } from '../../../core/DialogButton';
import { ImageUtils } from '../../../core/ImageUtils';
import { PlatformServices } from '../../../platform/PlatformServices';
import { useBloc } from '../../../ui/bloc/BlocScopeProvider';
import { showCustomDialog } from '../../../ui/dialogs/showCustomDialog';
import { DialogButtonExtension } from '../../../ui/extensions/DialogButtonExtension';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { useOptionalRouteEntry, useRouteEntry } from '../../../ui/navigation/RouteEntryContext';
import { showModalBottomSheet } from '../../../ui/widgets/ModalBottomSheet';
import type { MessagingComposeParams } from '../../../velmor_api/models/messaging/MessagingComposeParams';
import type { PiecesJointe } from '../../../velmor_api/models/messaging/PiecesJointe';
import { MessagingComposeAbstractWidgetState, type MessagingComposeServices } from './MessagingComposeAbstractWidgetState';

/**
 * Undefined where no provider is above the page; defaultServices then fills in the whole set.
 */
const ServicesContext = createContext<Partial<MessagingComposeServices> | undefined>(undefined);

/** Puts other attachment sources, files or compression under the compose pages (tests). */
export function MessagingComposeServicesProvider({ services, children }: { services: Partial<MessagingComposeServices>; children?: ReactNode }) {
  // The value is read when a page makes its state, so services changed later do not reach a page
  // already open.
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/**
 * Falls back field by field: given only a camera, the result uses that camera with the platform's
 * file picker, settings and files, and the usual compression.
 */
function defaultServices(given: Partial<MessagingComposeServices> | undefined): MessagingComposeServices {
  return {
    camera: given?.camera ?? PlatformServices.camera,
    filePicker: given?.filePicker ?? PlatformServices.filePicker,
    appSettings: given?.appSettings ?? PlatformServices.appSettings,
    files: given?.files ?? PlatformServices.localFiles,
    compressImage: given?.compressImage ?? ((path) => ImageUtils.compressImage(path)),
  };
}

/**
 * The value the sheet closes with, and so the result that addAttachment branches on.
 */
type Source = 'camera' | 'files';

/** The sources of the sheet, in order: the text key names the row and is its test key. */
const SOURCES: readonly { source: Source; key: string; icon: ReactNode }[] = [
  { source: 'camera', key: 'messaging_take_picture', icon: <CameraAltIcon /> },
  { source: 'files', key: 'messaging_select_file_from_explorer', icon: <DescriptionIcon /> },
];

/**
 * Must be drawn inside a route: the entry is the sheet's own, and closing it with a source hands
 * that source to the code awaiting the sheet.
 */
function SourceSheet({ title, rules }: { title: string; rules: string }) {
  const entry = useRouteEntry();
  const appBloc = useBloc(AppBloc);
  return (
    <Box data-testid="attachment_source_sheet" sx={{ p: 2 }}>
      <Typography sx={{ fontWeight: 'bold', mb: 1 }}>{title}</Typography>
      <Typography variant="body2">{rules}</Typography>
      <Divider sx={{ my: 1, borderColor: 'secondary.main' }} />
      <List disablePadding>
        {SOURCES.map(({ source, key, icon }) => (
          <ListItem key={source} disablePadding>
            <ListItemButton data-testid={key} onClick={() => entry.close(source)}>
              <ListItemIcon sx={{ color: 'secondary.main' }}>{icon}</ListItemIcon>
              <ListItemText primary={appBloc.text(key)} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/** What a compose page draws from and does with the shared state. */
export interface MessagingComposeAbstractWidget {
  readonly state: MessagingComposeAbstractWidgetState;
  /**
   * Read from the state at each render, so a list kept from an earlier render may be out of date.
   */
  readonly attachments: readonly PiecesJointe[];
  readonly totalSize: number;
  /** Offers the camera or the files, with the rules, unless the list is full. */
  addAttachment(): Promise<void>;
  /** Asks the member, then removes the attachment. */
  deletePj(attachment: PiecesJointe): Promise<void>;
}

/**
 * The shared state of a message-writing page, made when the page is first shown and disposed
 * when its route leaves the navigator.
 */
export function useMessagingComposeAbstractWidget(params: MessagingComposeParams): MessagingComposeAbstractWidget {
  const appBloc = useBloc(AppBloc);
  const messagingBloc = useBloc(MessagingBloc);
  const given = useContext(ServicesContext);
  const entry = useOptionalRouteEntry();
  // The initialiser runs on the first render alone; params, blocs or services that change
  // afterwards are not passed to the existing state.
  const [state] = useState(() => new MessagingComposeAbstractWidgetState(params, appBloc, messagingBloc, defaultServices(given)));
  // Redraws the page when the state's snapshot changes. Both functions are passed detached from
  // the object, so they must work without being called as methods of it.
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    // The route's end, not the component's: a covered page stays mounted, and a test renderer may remount.
    if (entry) void entry.popped.then(() => state.dispose());
  }, [entry, state]);

  // Looked up at the time of the action: the page's own navigator first, the current one when the
  // page has no route entry.
  const navigator = () => entry?.navigator ?? getCurrentNavigator();
  return {
    state,
    attachments: state.attachments,
    totalSize: state.totalSize,
    async addAttachment() {
      // Takes the focus from the field being written in before the sheet opens. This comes before
      // the checks, so it happens even when the list is full.
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      const target = navigator();
      if (!state.canAddAttachment || !target) return;
      // The rules are worked out at opening time. A sheet closed without a choice matches neither
      // branch below, and nothing is added.
      const source = await showModalBottomSheet<Source>(target, <SourceSheet title={appBloc.text('messaging_attachments_rules_title')} rules={state.rulesDescription()} />, {
        label: appBloc.text('messaging_attachments_rules_title'),
      });
      if (source === 'camera') await state.addFromCamera();
      else if (source === 'files') await state.addFromFiles();
    },
    async deletePj(attachment) {
      // Becomes true through the confirm button alone; cancelling or closing the dialog in another
      // way leaves it false and the attachment stays.
      let confirmed = false;
      const buttons = [
        new DialogButton(appBloc.text('messaging_dialog_delete_confirm'), () => {
          confirmed = true;
        }),
        new DialogButton(appBloc.text('btn_cancel'), undefined, ButtonType.outlined),
      ];
      // Awaited so that the flag is read after the member has answered; without the wait it would
      // still be false and nothing would be removed.
      await showCustomDialog(
        buttons.map((button) => DialogButtonExtension.toMaterialButton(button)),
        <Typography>{appBloc.text('messaging_dialog_delete_pj')}</Typography>,
        navigator(),
        { title: appBloc.text('messaging_dialog_delete_title'), key: 'attachment_delete_dialog' },
      );
      if (confirmed) state.removeAttachment(attachment);
    },
  };
}
