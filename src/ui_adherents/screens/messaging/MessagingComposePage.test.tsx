import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { RecordingAppSettings } from '../../../platform/appSettings/RecordingAppSettings';
import { ScriptedCamera } from '../../../platform/camera/ScriptedCamera';
import { ScriptedFilePicker } from '../../../platform/filePicker/ScriptedFilePicker';
import type { ScriptedFile } from '../../../platform/files/ScriptedFile';
import { filesize } from '../../../core/filesize';
import { dialogsOf, settle } from '../../../testing/appBlocTrace';
import { createConfiguredPagesTestBed, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from '../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { fr } from '../../../testing/renderInApp';
import { testPlatform } from '../../../testSetup';
import { privateNavKey } from '../../../ui/navigation/NavigatorKey';
import { MessagingComposeParams } from '../../../velmor_api/models/messaging/MessagingComposeParams';
import { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { MessagingComposeServicesProvider } from '../../widgets/messaging/MessagingComposeAbstractWidget';
import { MessagingComposePage } from './MessagingComposePage';

/**
 * Route pattern, not a concrete address: ":userId" stands for the member, so a request counts
 * whoever is signed in.
 */
const MESSAGES = '/mobile/particulier/v4/adherents/:userId/messagerie/messages';
/**
 * Binary unit, unlike the decimal sizes used below: 3 * MiB is 3,145,728 bytes, so a file of
 * 4,000,000 bytes is over a 3 MiB limit.
 */
const MiB = 1024 * 1024;
/**
 * One handle for the whole file; the tests go through `current` each time they need the services.
 */
const fake = fakeServicesOfFile();

/**
 * Assigned again before each test, so no dialog, photo or request to the chooser carries over.
 */
let bed: ConfiguredPagesTestBed;
let camera: ScriptedCamera;
let picker: ScriptedFilePicker;
let settings: RecordingAppSettings;
/** The size each compressed picture comes out at. */
let compressedSize: number;
/**
 * Source paths given to `compressImage`, in call order. A test that replaces `compress` leaves
 * this empty.
 */
let compressions: string[];
/** How the pictures are compressed in a test: `compressImage` unless a test fails it. */
let compress: (path: string) => Promise<string>;

// The bed comes first because `openCompose` renders in its scope. The camera and the chooser get a
// function for the file store, so they can look it up when they use it.
beforeEach(async () => {
  bed = await createConfiguredPagesTestBed(fake.current, { roles: demoMember.roles, signedIn: demoMember });
  camera = new ScriptedCamera(() => testPlatform.files);
  picker = new ScriptedFilePicker(() => testPlatform.files);
  settings = new RecordingAppSettings();
  compressedSize = 200_000;
  compressions = [];
  // Undoes the replacement made by the failed compression test, which would otherwise reach the
  // tests after it.
  compress = compressImage;
});

/**
 * Writes a new file and leaves the source in place, so removing the original photo is up to the
 * code under test. The fixed base name is what the camera test looks for in the row.
 */
async function compressImage(path: string): Promise<string> {
  compressions.push(path);
  const target = await testPlatform.files.uniquePath('cache', 'img_1700000000000', '.jpg');
  // The size is read at call time, so a test can change `compressedSize` before it takes a
  // picture. The content is a plain run of one byte, since only its length matters here.
  await testPlatform.files.writeBytes(target, new Uint8Array(compressedSize).fill(7));
  return target;
}

/**
 * The given fields are spread last and so replace the defaults. With no fields the message field
 * is shown and mandatory, which the tests of the message alone and of the mandatory message rely
 * on.
 */
function params(fields: Partial<MessagingComposeParams> = {}): MessagingComposeParams {
  return new MessagingComposeParams({ title: 'Nouveau message', description: '<p>Votre conseiller vous répond sous 48 heures.</p>', sujet: 'Question', objet: 'Demande d’information', ...fields });
}

/**
 * Pushes the page over a home page instead of rendering it directly, so that a test can pop it and
 * watch what leaving does.
 */
async function openCompose(given: MessagingComposeParams = params()): Promise<void> {
  // `compressImage` is wrapped in an arrow so that `compress` is read at each call, not captured
  // when the page is rendered.
  renderWithScope(
    bed.scope,
    <MessagingComposeServicesProvider services={{ camera, filePicker: picker, appSettings: settings, files: testPlatform.files, compressImage: (path) => compress(path) }}>
      <TestNavigator navigatorKey={privateNavKey} home={<p>accueil</p>} routes={{ '/private/messages/compose': (args) => <MessagingComposePage params={args as MessagingComposeParams} /> }} />
    </MessagingComposeServicesProvider>,
  );
  // `void` drops the result of the push, so the callback returns nothing and `act` stays
  // synchronous; the search on the next line is what waits for the page.
  act(() => void privateNavKey.current!.push('/private/messages/compose', given));
  await screen.findByTestId('messaging_compose_page');
}

/**
 * `fill` lets two files of one name differ in content.
 */
const file = (name: string, size: number, fill = 1): ScriptedFile => ({ name, bytes: new Uint8Array(size).fill(fill) });
const counter = () => screen.getByTestId('attachments_counter').textContent;
/**
 * The anchored pattern keeps out "attachment_delete", "attachment_size" and "attachments_counter".
 * `queryAllByTestId` gives an empty list when there is no row, where `getAllByTestId` would throw.
 */
const attachmentRows = () => screen.queryAllByTestId(/^attachment_\d+$/);
/**
 * Read from the bloc states, not from the screen, so a dialog still counts after later states;
 * tests compare the whole list.
 */
const dialogMessages = () => dialogsOf(bed.states).map((dialog) => dialog.message);

/**
 * Waits for the entry of the source sheet but not for the outcome of the choice; the caller must
 * wait for the row or dialog it expects.
 */
async function chooseSource(entry: 'messaging_take_picture' | 'messaging_select_file_from_explorer'): Promise<void> {
  fireEvent.click(screen.getByTestId('messaging_add_attachment_btn'));
  fireEvent.click(await screen.findByTestId(entry));
}

/** Picks the files one after the other, each time waiting for the row or the dialog it leads to. */
async function pick(...files: ScriptedFile[]): Promise<void> {
  // One at a time, because each file is judged against the total of those already attached. With
  // the add button disabled the entry never appears and the pick fails.
  for (const next of files) {
    const rows = attachmentRows().length;
    const dialogs = dialogsOf(bed.states).length;
    // Queued before the source is chosen, so the chooser has a file to return when it is asked.
    picker.files.push(next);
    await chooseSource('messaging_select_file_from_explorer');
    // Either a row or a dialog must be added, whichever it is. With 4 rows and no dialog the sum
    // is 4; a refused fifth file leaves 4 rows and 1 dialog, which makes the awaited 5.
    await waitFor(() => expect(attachmentRows().length + dialogsOf(bed.states).length).toBe(rows + dialogs + 1));
  }
}

/**
 * Settling both blocs inside `act` lets the request, the dialog and the renders they cause finish
 * before the test looks at them. It is also used where nothing should be sent, so an empty list
 * then means more than "not yet".
 */
async function send(): Promise<void> {
  fireEvent.click(screen.getByTestId('btn_send'));
  await act(() => settle(bed.scope.get(MessagingBloc), bed.appBloc));
}

const sentBodies = () => fake.current.requestsTo(MESSAGES, 'POST').map((request) => request.body as Record<string, unknown>);

describe('MessagingComposePage: limits', () => {
  // Columns: name, files, expected rows, expected total in bytes, expected refusal. The limits
  // include their bound: a file of exactly 3 MiB passes and 4 × 3 MiB = 12 MiB passes, while one
  // byte more is refused. The PNG passes because it counts as 200,000 bytes, not 4,000,000.
  it.each([
    ['a 4 MB photograph compressed under 3 MiB is accepted at its compressed size', [file('photo.png', 4_000_000)], 1, 200_000, undefined],
    ['a 4 MB PDF is refused', [file('releve.pdf', 4_000_000)], 0, 0, fr('messaging_attachments_file_max_size', ['3'])],
    ['four files of 3 MiB reach 12 MiB; a fifth is refused on the total', [1, 2, 3, 4, 5].map((n) => file(`scan${n}.txt`, n === 5 ? 1 : 3 * MiB)), 4, 12 * MiB, fr('messaging_attachments_total_max_size', ['12'])],
  ])('%s', async (_case, files, count, total, refusal) => {
    await openCompose();
    await pick(...files);
    expect(attachmentRows()).toHaveLength(count);
    // The expected size goes through the same `filesize` as the page, so this checks the figure;
    // the literal texts in the next tests check its format.
    expect(counter()).toBe(`${fr('messaging_attachments_label')} ${count}/10 fichiers (${filesize(total)}/12 Mo)`);
    expect(dialogMessages()).toEqual(refusal === undefined ? [] : [refusal]);
  });

  it('counts one attachment against the limits, and a removal makes room for a file refused before', async () => {
    await openCompose();
    // 3 + 3 + 3 + 2 = 11 MiB are accepted; the last file would make 13 and is refused, although it
    // is under the limit for one file.
    await pick(file('a.pdf', 3 * MiB), file('b.pdf', 3 * MiB), file('c.pdf', 3 * MiB), file('d.pdf', 2 * MiB), file('e.pdf', 2 * MiB));
    expect(counter()).toBe(`${fr('messaging_attachments_label')} 4/10 fichiers (11.00 Mo/12 Mo)`);
    expect(dialogMessages()).toEqual([fr('messaging_attachments_total_max_size', ['12'])]);

    // Row 3 is "d.pdf"; without it the total is 9 MiB, so the 2 MiB file refused before now fits
    // and brings it back to 11.
    fireEvent.click(within(attachmentRows()[3]!).getByTestId('attachment_delete'));
    fireEvent.click(within(await screen.findByTestId('attachment_delete_dialog')).getByText(fr('messaging_dialog_delete_confirm')));
    await waitFor(() => expect(attachmentRows()).toHaveLength(3));
    await pick(file('e.pdf', 2 * MiB));
    expect(counter()).toBe(`${fr('messaging_attachments_label')} 4/10 fichiers (11.00 Mo/12 Mo)`);
  });

  it('shows one attachment as 1 of 10 files and its size against 12 Mo', async () => {
    await openCompose();
    // 1536 / 1024 = 1.5, shown with two decimals in Ko while the limit stays in Mo.
    await pick(file('note.txt', 1536));
    expect(counter()).toBe(`${fr('messaging_attachments_label')} 1/10 fichiers (1.50 Ko/12 Mo)`);
  });

  it('disables the add button with 10 attachments, and then opens no source', async () => {
    await openCompose();
    // Ten files of 10 bytes make 100 bytes, so only the limit on the number can be at work.
    await pick(...Array.from({ length: 10 }, (_, n) => file(`page${n}.txt`, 10)));
    expect(screen.getByTestId('messaging_add_attachment_btn')).toBeDisabled();
    fireEvent.click(screen.getByTestId('messaging_add_attachment_btn'));
    expect(screen.queryByTestId('attachment_source_sheet')).toBeNull();
  });

  // The chooser is given the accepted extensions, yet the scripted one returns its file whatever
  // they are, so the page has to check the extension again itself.
  it('a file of a refused extension returned by the chooser gets the rules, not a place in the message', async () => {
    await openCompose();
    await pick({ name: 'programme.exe', bytes: new Uint8Array([77, 90]) });
    expect(attachmentRows()).toEqual([]);
    expect(dialogsOf(bed.states)[0]).toMatchObject({ title: fr('messaging_attachments_rules_title'), message: expect.stringContaining('pdf, jpeg, bmp, gif, jpg, png, txt, doc, docx, odt, xls') });
    // No copy of the refused file stays in the store.
    expect([...testPlatform.files.files.keys()]).toEqual([]);
    expect(picker.requests).toEqual([['pdf', 'jpeg', 'bmp', 'gif', 'jpg', 'png', 'txt', 'doc', 'docx', 'odt', 'xls']]);
  });

  it('removes an attachment by its identity: of two files of one name, the one asked goes', async () => {
    await openCompose();
    // The sizes tell the two apart: if the second goes, the 10 byte file remains.
    await pick(file('facture.pdf', 10, 1), file('facture.pdf', 20, 2));
    fireEvent.click(within(attachmentRows()[1]!).getByTestId('attachment_delete'));
    fireEvent.click(within(await screen.findByTestId('attachment_delete_dialog')).getByText(fr('messaging_dialog_delete_confirm')));
    await waitFor(() => expect(attachmentRows()).toHaveLength(1));
    // The two spaces before "o" belong to the expected text, since `toBe` compares it exactly.
    expect(within(attachmentRows()[0]!).getByTestId('attachment_size').textContent).toBe('10.00  o');
  });

  it('keeps an attachment when its removal is cancelled', async () => {
    await openCompose();
    await pick(file('facture.pdf', 10));
    fireEvent.click(within(attachmentRows()[0]!).getByTestId('attachment_delete'));
    fireEvent.click(within(await screen.findByTestId('attachment_delete_dialog')).getByText(fr('btn_cancel')));
    // Waits for the dialog to close before counting, otherwise the row would be found simply
    // because nothing had happened yet.
    await waitFor(() => expect(screen.queryByTestId('attachment_delete_dialog')).toBeNull());
    expect(attachmentRows()).toHaveLength(1);
  });
});

describe('MessagingComposePage: the camera', () => {
  it('takes a photo within 2048 by 2048 pixels and attaches its compressed copy', async () => {
    // At 3,500,000 bytes the photo itself is over 3 MiB; it is attached because the compressed
    // copy is what gets measured.
    camera.photos = [file('JPEG_20260114.jpg', 3_500_000)];
    await openCompose();
    await chooseSource('messaging_take_picture');
    await waitFor(() => expect(attachmentRows()).toHaveLength(1));
    expect(camera.pictures).toEqual([{ maxWidth: 2048, maxHeight: 2048 }]);
    // Only the name is matched, as the folder of the photo is not the concern of this test.
    expect(compressions).toEqual([expect.stringContaining('JPEG_20260114.jpg')]);
    expect(attachmentRows()[0]).toHaveTextContent('img_1700000000000.jpg');
  });

  it('a refusal explains why and offers to ask again, which asks the system again', async () => {
    // Answers are used in order: the first request is denied, the second, made from the dialog, is
    // granted.
    camera.permissionAnswers = ['denied', 'granted'];
    camera.photos = [file('photo.jpg', 1000)];
    await openCompose();
    await chooseSource('messaging_take_picture');
    await waitFor(() => expect(dialogsOf(bed.states)).toHaveLength(1));
    const [dialog] = dialogsOf(bed.states);
    expect(dialog).toMatchObject({
      title: 'Autorisation requise',
      message: "Sans votre autorisation, l'application n'a pas l'autorisation d'utiliser la caméra.\n\nMerci de bien vouloir l'autoriser dans les paramètres de l'application.",
    });
    // The order matters below, where the second button is pressed by its index.
    expect(dialog!.buttons.map((button) => [button.label, button.type])).toEqual([
      [fr('btn_close'), 'outlined'],
      [fr('btn_authorize'), 'elevated'],
    ]);
    expect(camera.pictures).toEqual([]);
    // Calls the handler held in the dialog's state, as no rendered button is looked for here.
    act(() => dialog!.buttons[1]!.onPressed!());
    await waitFor(() => expect(attachmentRows()).toHaveLength(1));
    expect(camera.permissionRequests).toEqual(['denied', 'granted']);
  });

  it('a refusal for good offers the settings page of the application', async () => {
    camera.permission = 'permanentlyDenied';
    await openCompose();
    await chooseSource('messaging_take_picture');
    await waitFor(() => expect(dialogsOf(bed.states)).toHaveLength(1));
    const [dialog] = dialogsOf(bed.states);
    expect(dialog!.message).toBe("L'application n'a pas l'autorisation d'utiliser la caméra.\n\nMerci de bien vouloir l'autoriser dans les paramètres de l'application.");
    expect(dialog!.buttons.map((button) => button.label)).toEqual([fr('btn_close'), fr('btn_open')]);
    // The async callback hands the handler's result to `act`, which waits for it before the
    // settings are checked.
    await act(async () => dialog!.buttons[1]!.onPressed!());
    expect(settings.opened).toBe(1);
    expect(camera.pictures).toEqual([]);
  });

  it('a failed compression keeps the photo as it is, judged by the same limits', async () => {
    // 5000 bytes are within the limit; 4 MiB are over it, so the second photo is refused once its
    // compression has failed.
    camera.photos = [file('photo.jpg', 5000), file('grande.jpg', 4 * MiB)];
    compress = async () => Promise.reject(new Error('decode failed'));
    await openCompose();
    await chooseSource('messaging_take_picture');
    await waitFor(() => expect(attachmentRows()).toHaveLength(1));
    expect(attachmentRows()[0]).toHaveTextContent('photo.jpg');
    await chooseSource('messaging_take_picture');
    await waitFor(() => expect(dialogMessages()).toEqual([fr('messaging_attachments_file_max_size', ['3'])]));
    expect(attachmentRows()).toHaveLength(1);
    // Each failed compression is reported, including the one whose photo is then refused.
    expect(bed.crashlytics.errors.map((entry) => String(entry.error))).toEqual(['Error: decode failed', 'Error: decode failed']);
  });
});

describe('MessagingComposePage: sending', () => {
  // Columns: name, parameters, typed message, expected body. An empty typed message means the
  // field is there but left blank; undefined means the field must be absent. The form's text ends
  // with its own newline, which is why two blank lines come before the comment heading, and that
  // newline stays when nothing follows.
  it.each([
    ['documents required, without message', { attachmentsRequired: true, title: 'Changement de RIB' }, '', 'Documents adressés dans le cadre de la démarche : Changement de RIB'],
    [
      'documents required, with the form’s text and a message',
      { attachmentsRequired: true, title: 'Changement de RIB', formBody: 'titulaire : Camille MARTIN\n' },
      'Nouveau compte',
      "Documents adressés dans le cadre de la démarche : Changement de RIB\n\ntitulaire : Camille MARTIN\n\n\nCommentaire de l'adhérent:\nNouveau compte",
    ],
    ['the form’s text and a message', { formBody: 'beneficiaire : Léa MARTIN\n' }, 'Merci', "beneficiaire : Léa MARTIN\n\n\nCommentaire de l'adhérent:\nMerci"],
    ['a message alone', {}, 'Bonjour, une question.', 'Bonjour, une question.'],
    ['the form’s text, the message field hidden', { formBody: 'motif : Pour un dossier\n', messageAllowed: false }, undefined, 'motif : Pour un dossier\n'],
  ])('%s', async (_case, fields: Partial<MessagingComposeParams>, typed: string | undefined, corps) => {
    await openCompose(params(fields));
    // The page uses the translated label as the field's test id, so the lookup goes through the
    // same text.
    const field = screen.queryByTestId(fr('messaging_message_hint'));
    expect(field === null).toBe(typed === undefined);
    if (typed) fireEvent.change(field!, { target: { value: typed } });
    if (fields.attachmentsRequired) await pick(file('rib.pdf', 100));
    await send();
    expect(sentBodies()).toEqual([expect.objectContaining({ corps, sujet: 'Question', objet: 'Demande d’information' })]);
  });

  it('refuses to send without the mandatory message, then checks the field at every change', async () => {
    await openCompose();
    await send();
    expect(sentBodies()).toEqual([]);
    expect(screen.getByText(fr('error_mandatory_fields'))).toBeInTheDocument();
    // A change alone must clear the error, with no second press on send: the first attempt
    // switched the form to checking at every change.
    fireEvent.change(screen.getByTestId(fr('messaging_message_hint')), { target: { value: 'a' } });
    expect(screen.queryByText(fr('error_mandatory_fields'))).toBeNull();
  });

  it('sends each attachment with its length in bytes as "tailleKo" and the MD5 digest of its bytes', async () => {
    await openCompose(params({ attachmentsRequired: true }));
    // Varied bytes of a length that is not a multiple of 251, so a digest of truncated or
    // reordered content would not match.
    const bytes = new Uint8Array(5000).map((_, i) => i % 251);
    // No message is typed: with documents required the field is optional, so the form validates
    // without it.
    await pick({ name: 'ordonnance.pdf', bytes });
    await send();
    const [body] = sentBodies();
    expect(body!.piecesJointesList).toEqual([
      expect.objectContaining({ libelle: 'ordonnance.pdf', id: 'ordonnance.pdf', tailleKo: '5000', checksumMD5: createHash('md5').update(bytes).digest('hex') }),
    ]);
    expect(dialogsOf(bed.states).at(-1)).toMatchObject({ title: fr('messaging_send_success_dialog_title'), popAfterClose: true });
  });

  it('deletes the copies it made once the page is left', async () => {
    camera.photos = [file('photo.jpg', 4000)];
    await openCompose();
    await chooseSource('messaging_take_picture');
    await waitFor(() => expect(attachmentRows()).toHaveLength(1));
    await pick(file('releve.pdf', 100));
    // The photo itself went once compressed; the compressed copy and the chosen file's copy stay while the page is open.
    expect([...testPlatform.files.files.keys()]).toHaveLength(2);
    // Leaving the page triggers the clean-up, which may end after the pop returns; hence the wait
    // for an empty store.
    act(() => void privateNavKey.current!.pop());
    await waitFor(() => expect([...testPlatform.files.files.keys()]).toEqual([]));
  });
});
