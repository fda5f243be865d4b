/*
 * Lays out the compose page and checks its form, while the attachments, their limits and the
 * sending belong to the object returned by `useMessagingComposeAbstractWidget`. The typed text is
 * held in a `TextEditingController` shared by the message field, which writes it, and the page,
 * which reads it on send. Sending validates the form first and hands the text over only when it is
 * valid.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useState, useSyncExternalStore } from 'react';
import { filesize } from '../../../core/filesize';
import { Validator } from '../../../core/Validator';
import { useAppLocalizations } from '../../../ui/LocalizationsScope';
import { useText } from '../../../ui/useText';
import { Form, useFormField } from '../../../ui/widgets/form/Form';
import { FormController } from '../../../ui/widgets/form/FormController';
import { TextEditingController } from '../../../ui/widgets/TextEditingController';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import type { MessagingComposeParams } from '../../../velmor_api/models/messaging/MessagingComposeParams';
import { useMessagingComposeAbstractWidget, type MessagingComposeAbstractWidget } from '../../widgets/messaging/MessagingComposeAbstractWidget';
import { MAX_ATTACHMENTS } from '../../widgets/messaging/MessagingComposeAbstractWidgetState';
import { AttachmentItem } from './AttachmentItem';
import { MessagingComposeHeaderWidget } from './MessagingComposeHeaderWidget';

/**
 * Used when there are no localizations, so the validator still has an object to ask for its texts.
 */
const NO_TEXTS = { text: () => undefined };

/** The free message: 4 to 10 lines, mandatory unless the procedure is about documents. */
function MessageField({ controller, mandatory }: { controller: TextEditingController; mandatory: boolean }) {
  const text = useText();
  const texts = useAppLocalizations() ?? NO_TEXTS;
  // The text lives in the controller, outside React state; this subscription is what renders the
  // field again when it changes.
  const value = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // Reads `controller.text` and not the rendered `value`, so a check made during a change sees the
  // new text at once.
  const { errorText, changed } = useFormField(() => Validator.required(texts, controller.text, mandatory));
  const label = text('messaging_message_hint');
  return (
    <TextField
      fullWidth
      multiline
      minRows={4}
      maxRows={10}
      label={label}
      value={value}
      onChange={(event) => {
        // The text must be stored before `changed()`, or the validator would judge the previous
        // text.
        controller.setText(event.target.value);
        changed();
      }}
      error={errorText !== undefined}
      helperText={errorText}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { 'data-testid': label } }}
    />
  );
}

/** The counter of the attachments against their limits, then one row each with its delete button. */
function AttachmentsBlock({ compose }: { compose: MessagingComposeAbstractWidget }) {
  // The rows are named by position, so deleting row 1 of 3 makes the former row 2 "attachment_1";
  // the deletion is therefore given the attachment itself, not its index.
  const text = useText();
  return (
    <Box sx={{ mt: 2 }}>
      <Typography data-testid="attachments_counter" variant="body2">
        {`${text('messaging_attachments_label')} ${compose.attachments.length}/${MAX_ATTACHMENTS} fichiers (${filesize(compose.totalSize)}/12 Mo)`}
      </Typography>
      {compose.attachments.map((attachment, index) => (
        <AttachmentItem key={attachment.localPath ?? index} attachment={attachment} testId={`attachment_${index}`} onDelete={() => void compose.deletePj(attachment)} />
      ))}
    </Box>
  );
}

/**
 * The compose page of a procedure, route "/private/messages/compose": the procedure's
 * introduction, the member's message, up to ten attachments and the send button. Subject and
 * object come with the parameters.
 */
export function MessagingComposePage({ params }: { params: MessagingComposeParams }) {
  const text = useText();
  const compose = useMessagingComposeAbstractWidget(params);
  // The initializer runs once per mount, so the controllers survive each render. In the "disabled"
  // mode an untouched field shows no error before the first send.
  const [form] = useState(() => new FormController('disabled'));
  const [message] = useState(() => new TextEditingController());

  const send = () => {
    // Validation also shows the errors. From then on the mode is "always", set before the early
    // return so that a refused attempt leaves the field checked at each change.
    const valid = form.validate();
    form.setAutovalidateMode('always');
    if (!valid) return;
    // With the message field hidden an empty text is sent on, and the body then comes from the
    // parameters alone.
    compose.state.sendMessage(params.messageAllowed ? message.text : '');
  };

  // `||` makes an empty `resume` fall back to `description`, which `??` would not do.
  return (
    <Box data-testid="messaging_compose_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={params.title ?? ''} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Form controller={form} onSubmit={send}>
          <MessagingComposeHeaderWidget html={params.resume || params.description} />
          {params.messageAllowed && <MessageField controller={message} mandatory={!params.attachmentsRequired} />}
          <Box sx={{ display: 'flex', gap: 1, justifyContent: 'space-between', mt: 2 }}>
            <Button variant="outlined" data-testid="messaging_add_attachment_btn" disabled={!compose.state.canAddAttachment} onClick={() => void compose.addAttachment()}>
              {text('messaging_add_attachment_btn')}
            </Button>
            <Button variant="contained" disableElevation data-testid="btn_send" onClick={send}>
              {text('btn_send')}
            </Button>
          </Box>
          <AttachmentsBlock compose={compose} />
        </Form>
      </Box>
    </Box>
  );
}
