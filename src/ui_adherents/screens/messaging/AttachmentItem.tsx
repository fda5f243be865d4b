/*
 * Shows one attachment as a row and opens it on a tap. The extension in its name alone decides its
 * kind, which selects the icon and whether a device file is read for a preview. A tap gives
 * MessagingBloc an open event with a progress callback that feeds the bar; the opened or error
 * state for the same attachment object then puts the row back at rest.
 */
import { Box, ButtonBase, Card, IconButton, LinearProgress, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import DeleteForeverIcon from '@mui/icons-material/DeleteForever';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import { useEffect, useState, type ReactNode } from 'react';
import { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { MessagingAttachmentOpen } from '../../../adherents_blocs/messaging/MessagingEvent';
import { MessagingAttachmentOpened, MessagingAttachmentOpenError } from '../../../adherents_blocs/messaging/MessagingState';
import { filesize } from '../../../core/filesize';
import { logger } from '../../../core/Logger';
import { PlatformServices } from '../../../platform/PlatformServices';
import { useBloc, useBlocListener } from '../../../ui/bloc/BlocScopeProvider';
import { useText } from '../../../ui/useText';
import type { PiecesJointe } from '../../../velmor_api/models/messaging/PiecesJointe';

/** Extensions, compared exactly (lower case), of the attachments shown as pictures. */
const IMAGE_EXTENSIONS = ['.jpeg', '.bmp', '.gif', '.jpg', '.png'];
/**
 * In pixels; the square preview box and the progress bar behind the row share it, so they change
 * together.
 */
const ROW_HEIGHT = 70;

/**
 * Only the last path segment counts, so a dot in a folder name is ignored: "v1.2/scan.pdf" gives
 * ".pdf", "a.tar.gz" gives ".gz", and "v1.2/readme" or a missing name gives an empty string.
 */
function extensionOf(name: string | undefined): string {
  const base = name?.split('/').at(-1) ?? '';
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot);
}

/** Whether the attachment's name says it is a picture; "SCAN.JPG" does not. */
export function isPjImage(attachment: PiecesJointe): boolean {
  return IMAGE_EXTENSIONS.includes(extensionOf(attachment.libelle));
}

export type AttachmentIconType = 'pdf' | 'image' | 'file';

/**
 * Anything that is neither a PDF nor a listed picture falls back to 'file', including a name
 * without extension. Case counts here too: "DOC.PDF" gives ".PDF", hence 'file'.
 */
export function getIconType(attachment: PiecesJointe): AttachmentIconType {
  const extension = extensionOf(attachment.libelle);
  if (extension === '.pdf') return 'pdf';
  return IMAGE_EXTENSIONS.includes(extension) ? 'image' : 'file';
}

/**
 * The Record type makes the compiler demand an icon for any kind added to AttachmentIconType.
 */
const ICONS: Record<AttachmentIconType, ReactNode> = {
  pdf: <PictureAsPdfOutlinedIcon sx={{ fontSize: 32 }} />,
  image: <ImageOutlinedIcon sx={{ fontSize: 32 }} />,
  file: <InsertDriveFileOutlinedIcon sx={{ fontSize: 32 }} />,
};

/** A picture of the device file, while the row is shown; none when the file cannot be read. */
function useLocalPreview(attachment: PiecesJointe): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Undefined for anything but a picture, so the effect reads no other file even when it has a
  // local path.
  const path = isPjImage(attachment) ? attachment.localPath : undefined;
  useEffect(() => {
    if (!path || typeof URL.createObjectURL !== 'function') return;
    // Held outside the React state so that the cleanup revokes exactly the URL made by this run of
    // the effect.
    let made: string | undefined;
    let cancelled = false;
    PlatformServices.localFiles.readBytes(path).then(
      (bytes) => {
        // The row may be gone, or its path changed, before the bytes arrive; a URL created then
        // would never be revoked, as the cleanup has already run.
        if (cancelled) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(made);
      },
      (error: unknown) => logger.warning(`No preview of ${path}`, error),
    );
    // An object URL keeps its data in memory until revoked. The state is cleared as well, so that
    // a revoked URL is not shown while the next path is read.
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [path]);
  return url;
}

function sizeText(size: number): string {
  try {
    return filesize(size);
  } catch {
    // A size that filesize refuses by throwing leaves the line blank instead of breaking the row.
    return '';
  }
}

export interface AttachmentItemProps {
  attachment: PiecesJointe;
  /** The message it belongs to; none for a file being attached. */
  messageId?: string;
  /** Shows a delete button that runs it (the compose page). */
  onDelete?: () => void;
  testId?: string;
}

/**
 * One attachment: a preview of a device picture or an icon of its kind, its name and size. A
 * tap opens it in another application, downloading it first with a progress bar; a second tap
 * while that runs does nothing. The row waits only for the end of its own attachment.
 */
export function AttachmentItem({ attachment, messageId, onDelete, testId }: AttachmentItemProps) {
  const text = useText();
  const bloc = useBloc(MessagingBloc);
  const [opening, setOpening] = useState(false);
  // A fraction between 0 and 1 while the total is known, -1 when it is not, and 0 at rest or
  // before the first report.
  const [progress, setProgress] = useState(0);
  const preview = useLocalPreview(attachment);

  useBlocListener(bloc, (state) => {
    // Compared by identity: the parent must keep passing the same object while it opens, since an
    // equal copy would not match and the row would stay busy.
    if ((state instanceof MessagingAttachmentOpened || state instanceof MessagingAttachmentOpenError) && state.attachment === attachment) {
      setOpening(false);
      setProgress(0);
    }
  });

  const open = () => {
    if (opening) return;
    setOpening(true);
    // With 250 of 1000 bytes received, progress is 0.25 and the bar stands at 25. A total of -1
    // means unknown and is passed on as -1, which selects the indeterminate bar.
    bloc.add(new MessagingAttachmentOpen(attachment, messageId, (received, total) => setProgress(total === -1 ? -1 : received / total)));
  };

  const name = attachment.libelle?.split('/').at(-1) ?? '';
  const bar = (theme: { palette: { secondary: { main: string } } }) => ({
    height: ROW_HEIGHT,
    bgcolor: alpha(theme.palette.secondary.main, 0.4),
    '& .MuiLinearProgress-bar': { bgcolor: alpha(theme.palette.secondary.main, 0.3) },
  });
  let indicator: ReactNode = null;
  // The determinate bar needs a fraction strictly between 0 and 1. At 0, -1 or 1 an opening row
  // shows the indeterminate bar, so it still looks busy after the last byte until the bloc
  // answers.
  if (progress > 0 && progress < 1) indicator = <LinearProgress data-testid="attachment_progress" variant="determinate" value={progress * 100} sx={bar} />;
  else if (opening) indicator = <LinearProgress data-testid="attachment_progress_indeterminate" sx={bar} />;

  // The indicator lies absolutely positioned behind the content, which comes later and is
  // positioned too, so it is painted on top. The delete button sits outside the ButtonBase, so
  // pressing it does not open the attachment.
  return (
    <Card elevation={1} data-testid={testId ?? `attachment_${name}`} data-opening={opening} sx={{ position: 'relative', my: 0.5 }}>
      {indicator && <Box sx={{ position: 'absolute', inset: 0 }}>{indicator}</Box>}
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
        <ButtonBase onClick={open} aria-label={name} sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', textAlign: 'start' }}>
          <Box sx={{ width: ROW_HEIGHT, height: ROW_HEIGHT, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'secondary.main' }}>
            {preview ? <img data-testid="attachment_preview" src={preview} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : ICONS[getIconType(attachment)]}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, px: 1 }}>
            <Typography variant="body2" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
              {name}
            </Typography>
            <Typography data-testid="attachment_size" sx={{ fontSize: 10 }}>
              {sizeText(attachment.size)}
            </Typography>
          </Box>
        </ButtonBase>
        {onDelete && (
          <IconButton aria-label={text('messaging_attachment_delete')} data-testid="attachment_delete" onClick={onDelete}>
            <DeleteForeverIcon />
          </IconButton>
        )}
      </Box>
    </Card>
  );
}
