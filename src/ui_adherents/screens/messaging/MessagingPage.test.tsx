/*
 * Drives the mailbox, the message view and the attachment rows as rendered elements, and checks
 * both what they show and which requests reach the fake services. Before each test a new test bed
 * is built for the demo member, and the messaging bloc is taken from the same scope that is later
 * rendered. A typical test opens the mailbox, acts through clicks or pointer events, waits for the
 * blocs to settle and only then asserts. Replacement answers must be registered before the action
 * that sends their request. The helpers query the document on each call, because rows are drawn
 * anew when a list changes.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { avisArretAttachment } from '../../../../fake-services/fixtures/messagerie';
import { AppLaunchUrl } from '../../../app_blocs/app/AppEvent';
import { AppShowingDialog } from '../../../app_blocs/app/AppState';
import { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { MessagingAttachmentOpen, MessagingMessageConfirmDelete } from '../../../adherents_blocs/messaging/MessagingEvent';
import { settle } from '../../../testing/appBlocTrace';
import { createConfiguredPagesTestBed, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from '../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { fr } from '../../../testing/renderInApp';
import { testPlatform } from '../../../testSetup';
import { privateNavKey } from '../../../ui/navigation/NavigatorKey';
import { Message } from '../../../velmor_api/models/messaging/Message';
import { PiecesJointe } from '../../../velmor_api/models/messaging/PiecesJointe';
import { MessagingIcon } from '../../widgets/messaging/MessagingIcon';
import { AttachmentItem, getIconType, isPjImage } from './AttachmentItem';
import { MessageItem } from './MessageItem';
import { MessagingMessagePage } from './MessagingMessagePage';
import { MessagingPage } from './MessagingPage';

// The rows are counted as they are drawn; they draw as they do.
vi.mock('./MessageItem', async (original) => {
  const module = await original<{ MessageItem: typeof MessageItem }>();
  // The other exports stay real. Nothing here clears the recorded calls, so a test compares a
  // count taken before its action with one taken after it, not with zero.
  return { ...module, MessageItem: vi.fn(module.MessageItem) };
});

const MESSAGES = '/mobile/particulier/v4/adherents/:userId/messagerie/messages';
/**
 * Reading and deleting a message share this pattern, so counts on it pass the method too. The
 * restore and download patterns are built by appending to it.
 */
const MESSAGE = `${MESSAGES}/:id`;
const fake = fakeServicesOfFile();
let bed: ConfiguredPagesTestBed;
let bloc: MessagingBloc;

beforeEach(async () => {
  // The unread count of 1 is what the badge shows at first; reading the one unread message of the
  // inbox must then make the badge disappear.
  bed = await createConfiguredPagesTestBed(fake.current, { roles: demoMember.roles, signedIn: demoMember, unreadCount: 1 });
  bloc = bed.scope.get(MessagingBloc);
});

async function idle(): Promise<void> {
  // Settling inside `act` lets React apply the updates that the bloc states cause, so an assertion
  // after this call sees the finished screen.
  await act(() => settle(bloc, bed.appBloc, bloc));
}

async function openMailbox(domains?: readonly string[]): Promise<void> {
  // The icon sits beside the navigator, not inside it, so its badge can still be checked once the
  // message view covers the mailbox. The two routes are the ones the mailbox pushes. Without
  // `domains` the page receives undefined, which means no domain filter.
  renderWithScope(
    bed.scope,
    <>
      <MessagingIcon picto={<span>icône</span>} />
      <TestNavigator
        navigatorKey={privateNavKey}
        home={<MessagingPage domains={domains} />}
        routes={{ '/private/messages/message': () => <MessagingMessagePage />, '/private/demarches': () => <p>Mes démarches</p> }}
      />
    </>,
  );
  await idle();
}

/**
 * The anchored pattern matches rows such as `message_0` but not `message_body` or
 * `message_unread_icon`. The number is the position in the list, not the message's id.
 */
const rows = () => screen.queryAllByTestId(/^message_\d+$/);
const rowTexts = () => rows().map((row) => row.textContent);
const mailbox = () => within(screen.getByTestId('messaging_page'));

async function chooseFolder(name: 'inbox' | 'outbox' | 'trashbox'): Promise<void> {
  // The toolkit's select opens on mouse down; a click alone would leave it closed. Its menu is
  // drawn in a portal outside the page's element, so the choice is looked up on the whole screen.
  fireEvent.mouseDown(screen.getByTestId('select_button'));
  fireEvent.click(await screen.findByTestId(`select_${name}`));
  await idle();
}

/** A pointer event at a position (the test DOM's pointer events carry none). */
function pointer(target: HTMLElement, type: string, clientX: number, clientY: number): void {
  // React picks its handler by the event's type name, so a mouse event named `pointerdown` reaches
  // the pointer handler and brings its coordinates along. It has to bubble, since React listens at
  // the root.
  fireEvent(target, new MouseEvent(type, { bubbles: true, cancelable: true, clientX, clientY }));
}

/** A swipe of the row across `dx` pixels, run to its end on a fake clock. */
async function swipe(row: HTMLElement, dx: number): Promise<void> {
  // Only the two timeout functions are faked; promises keep running for real, so requests started
  // by the swipe can still be answered.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    pointer(row, 'pointerdown', 200, 20);
    // For a `dx` of -300 the pointer goes from 200 to 50 and then to -100, while it drops by 1
    // pixel only, so the movement is clearly horizontal.
    pointer(row, 'pointermove', 200 + dx / 2, 21);
    pointer(row, 'pointermove', 200 + dx, 21);
    pointer(row, 'pointerup', 200 + dx, 21);
    // The row leaves, then its room closes: each step is a timer set once the one before has run.
    for (const step of [250, 350]) {
      // Each step has its own `act`, so that React applies what the first timer changed before the
      // clock moves on. One jump of 600 ms could be over before the second timer was set.
      await act(async () => {
        vi.advanceTimersByTime(step);
      });
    }
  } finally {
    // Restored even when a step throws, so the fake clock does not leak into later tests, and
    // before `idle`, which then waits on the real clock.
    vi.useRealTimers();
  }
  await idle();
}

const deletions = () => fake.current.requestsTo(MESSAGE, 'DELETE');
const restorations = () => fake.current.requestsTo(`${MESSAGE}/restaurer`, 'POST');

describe('MessagingPage: folders', () => {
  it('opens its header 156 high with the configured description, above the folder bar, and opens it again as the list scrolls back', async () => {
    await openMailbox();
    const header = mailbox().getByTestId('collapsing_header');
    const scroll = mailbox().getByTestId('messaging_scroll');
    const height = () => parseFloat(getComputedStyle(header).height);
    // 156 is the base height of 100 plus 56, added because the configured screen has a
    // description. The other 48 are the folder bar, which stays below the header.
    expect(height()).toBe(156 + 48);
    // The offsets are successive positions of one scroll, so their order matters. At 600 the
    // header is closed at 56; going back 30 pixels to 570 opens it by as much, to 86; going back
    // to 300 would open it further still, but it stops at 156.
    for (const [offset, expected] of [[600, 56], [570, 86], [300, 156]] as const) {
      scroll.scrollTop = offset;
      // Setting `scrollTop` sends no scroll event in the test DOM, so the event is fired by hand.
      fireEvent.scroll(scroll);
      expect(height()).toBe(expected + 48);
    }
  });

  it('shows the configured header and the received messages, unread ones with a filled envelope, attachments with a clip', async () => {
    await openMailbox();
    expect(mailbox().getByText('Ma messagerie')).toBeInTheDocument();
    expect(mailbox().getByTestId('collapsing_header_description')).toHaveTextContent('Échangez en toute sécurité avec votre conseiller.');
    expect(rowTexts()).toEqual([expect.stringContaining('Votre relevé de prestations'), expect.stringContaining('Votre dossier d’arrêt de travail')]);
    expect(within(rows()[0]!).getByTestId('message_unread_icon')).toBeInTheDocument();
    expect(within(rows()[0]!).getByTestId('message_attachment_icon')).toBeInTheDocument();
    expect(within(rows()[1]!).getByTestId('message_read_icon')).toBeInTheDocument();
  });

  it.each([
    ['the domains given', ['SANTE'], { dossier: ['recu'], domaine: ['SANTE'] }, 1],
    ['every domain without argument', undefined, { dossier: ['recu'] }, 2],
  ])('loads the received folder of %s', async (_case, domains, query, count) => {
    await openMailbox(domains);
    // Comparing the whole list also proves that opening the page sends a single request. Without
    // an argument no `domaine` is sent and both received messages come back; with `SANTE` one of
    // them remains.
    expect(fake.current.requestsTo(MESSAGES).map((request) => request.query)).toEqual([query]);
    expect(rows()).toHaveLength(count);
  });

  it('a row whose read flag is absent shows the read envelope', async () => {
    // Given data and no status, `fail` replaces the answer rather than producing an error. The
    // message carries no `lu` field at all, which must count as read.
    fake.current.fail({ path: MESSAGES, data: [{ id: 'MSG-9', dossier: 'recu', objet: 'Sans drapeau', emetteur: 'Velmor Santé', supprime: false }] });
    await openMailbox();
    expect(within(rows()[0]!).getByTestId('message_read_icon')).toBeInTheDocument();
  });

  it('shows another folder from its first row, a folder in memory without request, and asks again on refresh', async () => {
    await openMailbox();
    await chooseFolder('trashbox');
    expect(rowTexts()).toEqual([expect.stringContaining('Bienvenue dans votre espace adhérent')]);
    await chooseFolder('inbox');
    expect(rows()).toHaveLength(2);
    // Coming back to the inbox added no request: a choice of folder loads without forcing, while
    // the refresh button forces the load and so makes the third request below.
    expect(fake.current.requestsTo(MESSAGES).map((request) => request.query.dossier)).toEqual([['recu'], ['corbeille']]);
    fireEvent.click(screen.getByTestId('messaging_refresh'));
    await idle();
    expect(fake.current.requestsTo(MESSAGES)).toHaveLength(3);
  });

  it('draws no row of the folder left again in the tap that chooses another folder', async () => {
    await openMailbox();
    expect(rows()).toHaveLength(2);
    fireEvent.mouseDown(screen.getByTestId('select_button'));
    const outbox = await screen.findByTestId('select_outbox');
    // Counted once the menu is open, so that drawings caused by opening it do not matter.
    const drawnBefore = vi.mocked(MessageItem).mock.calls.length;
    // Nothing is awaited between the tap and the count, so the answer for the new folder, whose
    // rows may rightly be drawn, has not arrived yet.
    act(() => void fireEvent.click(outbox));
    expect(vi.mocked(MessageItem).mock.calls.length).toBe(drawnBefore);
    await idle();
    expect(fake.current.requestsTo(MESSAGES).map((request) => request.query.dossier)).toEqual([['recu'], ['emis']]);
  });

  it('reads no width of its folder choice as it is drawn, only once its menu opens', async () => {
    // The spy on the prototype sees reads on all HTML elements. The filter below keeps those that
    // contain the folder's button, so a read on one of its ancestors would count as well.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get');
    // The reads of the element around the folder's button: a select measures it for its menu.
    const selectReads = () => width.mock.contexts.filter((element) => element instanceof HTMLElement && element.contains(screen.getByTestId('select_button'))).length;
    try {
      await openMailbox();
      expect(selectReads()).toBe(0);
      fireEvent.mouseDown(screen.getByTestId('select_button'));
      expect(await screen.findByTestId('select_menu')).toBeInTheDocument();
      // Opening the menu reads the width of the button's parent, which becomes the least width of
      // the menu.
      expect(selectReads()).toBeGreaterThan(0);
    } finally {
      // The prototype is shared by the whole file, so the getter must be put back even if an
      // assertion fails.
      width.mockRestore();
    }
  });

  it('draws only the rows near the view of a folder of hundreds of messages', async () => {
    const many = Array.from({ length: 400 }, (_, n) => ({ id: `MSG-${n}`, dossier: 'recu', objet: `Message ${n}`, emetteur: 'Velmor Santé', supprime: false, lu: true }));
    fake.current.fail({ path: MESSAGES, data: many });
    await openMailbox();
    expect(rows().length).toBeGreaterThan(0);
    // The exact number depends on the view and on the estimated row height, so only its bounds are
    // checked: some rows, yet far fewer than the 400 received.
    expect(rows().length).toBeLessThan(100);
    expect(rowTexts()[0]).toContain('Message 0');
  });

  it('an empty folder shows the services’ explanation', async () => {
    await openMailbox();
    // Registered after the inbox has loaded, so that it answers the outbox request and not the
    // page's first one.
    fake.current.fail({ path: MESSAGES, data: [], messages: [{ code: 0, severity: 'INFO', detail: 'Vous n’avez aucun message envoyé.' }] });
    await chooseFolder('outbox');
    expect(screen.getByTestId('messaging_status')).toHaveTextContent('Vous n’avez aucun message envoyé.');
    expect(rows()).toEqual([]);
  });

  it('the action button opens the procedures page', async () => {
    await openMailbox();
    fireEvent.click(within(screen.getByTestId('floating_action_button')).getByRole('button'));
    expect(await screen.findByText('Mes démarches')).toBeInTheDocument();
  });
});

describe('MessagingPage: swipes', () => {
  it.each([
    ['to the end', 300],
    ['to the start', -300],
  ])('a received message swiped %s goes to the trash without a question', async (_case, dx) => {
    await openMailbox();
    // 300 pixels carry the row away in either direction, whereas the 40 of the next test do not.
    // The second row is swiped, so the first must be the one left.
    await swipe(rows()[1]!, dx);
    expect(deletions()).toHaveLength(1);
    expect(screen.queryByTestId('messaging_delete_dialog')).toBeNull();
    expect(rowTexts()).toEqual([expect.stringContaining('Votre relevé de prestations')]);
  });

  it('a short swipe slides back and does nothing: the click that ends it is no tap, the next tap is', async () => {
    await openMailbox();
    await swipe(rows()[1]!, 40);
    // A browser sends a click after the pointer is released; here it is sent by hand, and it must
    // not open the message.
    fireEvent.click(within(rows()[1]!).getByTestId('MSG-1004'));
    await idle();
    expect(deletions()).toEqual([]);
    expect(fake.current.requestsTo(MESSAGE, 'GET')).toEqual([]);
    expect(rows()).toHaveLength(2);

    // A new press starts a new gesture. Without it, this click could not be told from the one that
    // ended the swipe.
    pointer(rows()[1]!, 'pointerdown', 200, 20);
    fireEvent.click(within(rows()[1]!).getByTestId('MSG-1004'));
    await idle();
    expect(fake.current.requestsTo(MESSAGE, 'GET')).toHaveLength(1);
  });

  it('a message of the trash swiped to the start asks first: cancelled, the row is back and nothing is deleted; confirmed, it goes', async () => {
    await openMailbox();
    await chooseFolder('trashbox');
    // The spy has no implementation of its own, so events are recorded and still reach the bloc.
    const added = vi.spyOn(bloc, 'add');
    await swipe(rows()[0]!, -300);
    const dialog = await screen.findByTestId('messaging_delete_dialog');
    expect(dialog).toHaveTextContent(fr('messaging_dialog_delete_content_viewer'));
    fireEvent.click(within(dialog).getByText(fr('btn_cancel')));
    await idle();
    // Cancelling sends an answer as well: one confirmation event with `false`, rather than no
    // event.
    expect(added.mock.calls.map(([event]) => event).filter((event) => event instanceof MessagingMessageConfirmDelete)).toEqual([
      new MessagingMessageConfirmDelete(expect.any(Message) as Message, false),
    ]);
    expect(deletions()).toEqual([]);
    expect(rows()).toHaveLength(1);
    // The swiped row had already left the view. When the question is declined the page raises its
    // generation, which gives the row a new key and so a fresh start.
    expect(rows()[0]!.dataset.dismissPhase).toBe('idle');

    await swipe(rows()[0]!, -300);
    fireEvent.click(within(await screen.findByTestId('messaging_delete_dialog')).getByText(fr('messaging_dialog_delete_confirm')));
    await idle();
    expect(deletions()).toHaveLength(1);
    expect(rows()).toEqual([]);
  });

  it('a message of the trash swiped to the end is restored to the folder its direction says', async () => {
    await openMailbox();
    await chooseFolder('trashbox');
    await swipe(rows()[0]!, 300);
    expect(restorations()).toHaveLength(1);
    expect(rows()).toEqual([]);
    // The inbox was loaded before the restoration, so finding the message first there shows that
    // the folder's list has taken it in.
    await chooseFolder('inbox');
    expect(rowTexts()[0]).toContain('Bienvenue dans votre espace adhérent');
  });

  it('a failed deletion brings the swiped row back', async () => {
    await openMailbox();
    // Limited to DELETE, so reading a message on the same path is not affected.
    fake.current.fail({ path: MESSAGE, method: 'DELETE', status: 500, detail: 'Service indisponible' });
    await swipe(rows()[0]!, 300);
    expect(rows()).toHaveLength(2);
    expect(bed.states.some((state) => state instanceof AppShowingDialog)).toBe(true);
  });
});

describe('MessagingMessagePage', () => {
  it('opens a tapped message once, marks it read and lowers the badge', async () => {
    await openMailbox();
    expect(screen.getByTestId('messaging_badge')).toHaveTextContent('1');
    fireEvent.click(within(rows()[0]!).getByTestId('MSG-1007'));
    // Both taps are sent before an answer can arrive. The page pushes the message view only while
    // its own entry is on top, so a second loaded message would open nothing more.
    fireEvent.click(within(rows()[0]!).getByTestId('MSG-1007'));
    await idle();
    const page = within(await screen.findByTestId('messaging_message_page'));
    expect(page.getByTestId('message_correspondent')).toHaveTextContent('De : Velmor Santé');
    expect(page.getByTestId('message_body')).toHaveTextContent('Vous trouverez ci-joint le relevé de vos remboursements du trimestre.');
    expect(page.getByText('releve-prestations.pdf')).toBeInTheDocument();
    expect(screen.getAllByTestId('messaging_message_page')).toHaveLength(1);
    expect(screen.queryByTestId('messaging_badge')).toBeNull();
  });

  it('shows a sent message with its recipient, and closes after its deletion', async () => {
    await openMailbox();
    await chooseFolder('outbox');
    fireEvent.click(within(rows()[0]!).getByTestId('MSG-1003'));
    await idle();
    const page = within(await screen.findByTestId('messaging_message_page'));
    expect(page.getByTestId('message_correspondent')).toHaveTextContent('À : Velmor Santé');
    expect(page.queryByTestId('messaging_restore')).toBeNull();
    fireEvent.click(page.getByTestId('messaging_delete'));
    await idle();
    expect(deletions()).toHaveLength(1);
    // A sent message is deleted without a question, and the view closes by itself. It was the only
    // one in its folder, hence the empty list below.
    expect(screen.queryByTestId('messaging_message_page')).toBeNull();
    expect(rows()).toEqual([]);
  });

  it('asks over the message view before deleting a message of the trash for good; restoring it closes the view', async () => {
    await openMailbox();
    await chooseFolder('trashbox');
    fireEvent.click(within(rows()[0]!).getByTestId('MSG-1001'));
    await idle();
    fireEvent.click(await screen.findByTestId('messaging_delete'));
    await idle();
    const dialog = await screen.findByTestId('messaging_delete_dialog');
    // From bottom to top: the mailbox, the message view and the dialog as an overlay. The view
    // must remain underneath, so that cancelling leads back to it.
    expect(privateNavKey.current!.entries.map((entry) => entry.isOverlay)).toEqual([false, false, true]);
    fireEvent.click(within(dialog).getByText(fr('btn_cancel')));
    await idle();
    expect(screen.getByTestId('messaging_message_page')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('messaging_restore'));
    await idle();
    expect(restorations()).toHaveLength(1);
    expect(screen.queryByTestId('messaging_message_page')).toBeNull();
  });

  it('keeps a hostile body inert and opens its links through the launch rule', async () => {
    // The script element, the inline handler and the first link would each set the same flag on
    // `window` if they ran; the second link is an ordinary one.
    const hostile = '<p>Bonjour</p><img src="x" onerror="window.__pwned = true"><script>window.__pwned = true</script><a href="javascript:window.__pwned = true">piège</a> <a href="https://www.velmor.example/aide">aide</a>';
    fake.current.fail({ path: MESSAGE, method: 'GET', data: { id: 'MSG-1007', dossier: 'recu', objet: 'Piège', emetteur: 'X', corps: hostile, supprime: false, lu: true } });
    await openMailbox();
    fireEvent.click(within(rows()[0]!).getByTestId('MSG-1007'));
    await idle();
    const body = await screen.findByTestId('message_body');
    expect(body.querySelector('script')).toBeNull();
    // The image itself has to remain: if it were removed, the optional call would give undefined,
    // which `toBeNull` does not accept.
    expect(body.querySelector('img')?.getAttribute('onerror')).toBeNull();
    fireEvent.click(within(body).getByText('piège'));
    fireEvent.click(within(body).getByText('aide'));
    await idle();
    expect((window as { __pwned?: boolean }).__pwned).toBeUndefined();
    // The script address is taken out of the link: its tap has nothing to open.
    expect(bed.events.filter((event) => event instanceof AppLaunchUrl).map((event) => event.url)).toEqual(['https://www.velmor.example/aide']);
    // Checked on the platform's launcher as well as on the events, so the address is known to have
    // gone all the way through and only once.
    expect(testPlatform.urlLauncher.launched).toEqual(['https://www.velmor.example/aide']);
  });
});

describe('AttachmentItem', () => {
  it.each([
    ['releve.pdf', 'pdf', false],
    ['photo.png', 'image', true],
    ['scan.jpeg', 'image', true],
    ['SCAN.JPG', 'file', false],
    ['notes.txt', 'file', false],
    ['sans-extension', 'file', false],
  ])('%s shows the %s icon (picture: %s)', (libelle, icon, image) => {
    const attachment = new PiecesJointe({ libelle });
    // The table fixes two edge cases: the extension is compared with its case, so `SCAN.JPG` is a
    // plain file where `scan.jpeg` is a picture, and a name without extension is a plain file too.
    expect(getIconType(attachment)).toBe(icon);
    expect(isPjImage(attachment)).toBe(image);
  });

  it('a picture of a received message shows its icon, not a preview', async () => {
    await openMailbox();
    fireEvent.click(within(rows()[1]!).getByTestId('MSG-1004'));
    await idle();
    const row = await screen.findByTestId('attachment_0');
    expect(row).toHaveTextContent(avisArretAttachment.libelle);
    // The name alone is enough for the picture icon, but not for a preview, which the next test
    // gets from a device file.
    expect(within(row).queryByTestId('attachment_preview')).toBeNull();
  });

  it('previews a picture attached from the device', async () => {
    // The test DOM implements neither of these functions, so both are supplied before the
    // attachment is rendered.
    URL.createObjectURL = vi.fn(() => 'blob:photo');
    URL.revokeObjectURL = vi.fn();
    await testPlatform.files.writeBytes('cache/img_1.jpg', new Uint8Array([1, 2, 3]));
    renderWithScope(bed.scope, <AttachmentItem attachment={PiecesJointe.fromDeviceFile('cache/img_1.jpg', new Uint8Array([1, 2, 3]))} />);
    expect(await screen.findByTestId('attachment_preview')).toHaveAttribute('src', 'blob:photo');
  });

  it('downloads once for two taps, then opens the saved file', async () => {
    await openMailbox();
    fireEvent.click(within(rows()[0]!).getByTestId('MSG-1007'));
    await idle();
    const open = within(await screen.findByTestId('attachment_0')).getByRole('button', { name: 'releve-prestations.pdf' });
    fireEvent.click(open);
    fireEvent.click(open);
    await idle();
    expect(fake.current.requestsTo(`${MESSAGE}/piecesJointes/:pj/telecharger`)).toHaveLength(1);
    // The saved path contains the message's id, which keeps files of the same name from different
    // messages apart.
    expect(testPlatform.fileOpener.requests.map((request) => request.path)).toEqual([expect.stringContaining('messages/MSG-1007/releve-prestations.pdf')]);
    expect(screen.getByTestId('attachment_0').dataset.opening).toBe('false');
  });

  it('shows a bar filled to the progress, an indeterminate one without announced size, and ends only with its own attachment', async () => {
    await testPlatform.files.writeBytes('cache/a.pdf', new Uint8Array([1]));
    const local = PiecesJointe.fromDeviceFile('cache/a.pdf', new Uint8Array([1]));
    const remote = new PiecesJointe({ id: 'PJ-2', libelle: 'b.pdf', tailleKo: '1' });
    const held: MessagingAttachmentOpen[] = [];
    // Bound before the spy replaces the method; calling `bloc.add` from inside the replacement
    // would call itself without end.
    const add = bloc.add.bind(bloc);
    // The download of the remote attachment is held back; the local one is opened by the holder.
    vi.spyOn(bloc, 'add').mockImplementation((event) => {
      // Compared by identity, so only the remote attachment's event is withheld. It never reaches
      // the bloc, and its progress is driven by hand through the callback it carries.
      if (event instanceof MessagingAttachmentOpen && event.attachment === remote) held.push(event);
      else add(event);
    });
    renderWithScope(
      bed.scope,
      <>
        <AttachmentItem attachment={remote} messageId="MSG-1" testId="remote" />
        <AttachmentItem attachment={local} testId="local" />
      </>,
    );
    fireEvent.click(within(screen.getByTestId('remote')).getByRole('button'));
    // 250 of 1000 bytes received gives the 25 expected on the bar.
    act(() => held[0]!.onReceiveProgress!(250, 1000));
    expect(within(screen.getByTestId('remote')).getByTestId('attachment_progress')).toHaveAttribute('aria-valuenow', '25');
    // A total of -1 means that the size was not announced, so no share can be computed and the bar
    // becomes indeterminate.
    act(() => held[0]!.onReceiveProgress!(500, -1));
    expect(within(screen.getByTestId('remote')).getByTestId('attachment_progress_indeterminate')).toBeInTheDocument();

    fireEvent.click(within(screen.getByTestId('local')).getByRole('button'));
    await idle();
    expect(testPlatform.fileOpener.requests.map((request) => request.path)).toEqual(['cache/a.pdf']);
    expect(screen.getByTestId('local').dataset.opening).toBe('false');
    // Both rows listen to the same bloc, so the end of the local opening must not end the remote
    // one, which is still held.
    expect(screen.getByTestId('remote').dataset.opening).toBe('true');
  });
});
