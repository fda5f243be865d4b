/*
 * Mounts the form page in a test navigator above a configured page, answers its questions by test
 * id, and checks the button label, the refusals, the message sent and the compose page opened.
 * Each test gets a new bed before it starts, and the helpers share that bed and the fake services
 * of the file. A scripted answer for the form has to be in place before the page is rendered,
 * because the page asks for its form when it is first shown. After each step that starts bloc
 * work, the tests wait for the blocs to settle before they read the screen or the requests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { demoMember } from '../../../../fake-services/fixtures/members';
import { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { MessagingFormLoad } from '../../../adherents_blocs/messaging/MessagingEvent';
import { dialogsOf, settle } from '../../../testing/appBlocTrace';
import { createConfiguredPagesTestBed, renderWithScope, TestNavigator, type ConfiguredPagesTestBed } from '../../../testing/configuredPagesTestBed';
import { fakeServicesOfFile } from '../../../testing/holderHarness';
import { fr } from '../../../testing/renderInApp';
import { NavigationHistoryObserver } from '../../../ui/navigation/NavigationHistoryObserver';
import { privateNavKey } from '../../../ui/navigation/NavigatorKey';
import { MessagingComposeParams } from '../../../velmor_api/models/messaging/MessagingComposeParams';
import { MessagingComposePage } from './MessagingComposePage';
import { formMessageOf, formQuestionsOf } from './MessagingFormDescription';
import { MessagingFormPage } from './MessagingFormPage';

const MESSAGES = '/mobile/particulier/v4/adherents/:userId/messagerie/messages';
const FORMS = '/mobile/particulier/v3/adherents/:userId/messagerie/forms/:id';
const fake = fakeServicesOfFile();
let bed: ConfiguredPagesTestBed;

beforeEach(async () => {
  bed = await createConfiguredPagesTestBed(fake.current, { roles: demoMember.roles, signedIn: demoMember });
  // The observer is one shared object, and the form page works out its return route from that
  // history. Pages left by an earlier test would otherwise count as pages under this one.
  NavigationHistoryObserver.private.clear();
});

type Json = Record<string, unknown>;

function description(form: Json[], properties: Json, required: string[] = []): Json {
  return { form, schema: { type: 'object', required, properties } };
}

/**
 * One radio question whose first option reaches the condition. Choosing 'Avec justificatif' raises
 * attachments-required as reached, choosing 'Sans justificatif' raises it as not reached.
 */
const conditionForm = description(
  [{ key: 'motif', type: 'radiobuttons', 'x-velmor-condition-value': 'Avec justificatif', 'x-velmor-condition-event': 'attachments-required' }],
  { motif: { title: 'Motif', enum: ['Avec justificatif', 'Sans justificatif'] } },
);

/**
 * The wait runs inside act so that the React updates caused by the bloc states are applied before
 * the next assertion.
 */
async function idle(): Promise<void> {
  await act(() => settle(bed.scope.get(MessagingBloc), bed.appBloc));
}

/** The form page opened above a configured page, as a service opens it, on the form the services answer. */
async function openForm(form?: Json, fields: Partial<MessagingComposeParams> = {}): Promise<MessagingComposeParams> {
  // Here fail scripts a normal answer, with data and no status. Without a form argument nothing is
  // registered, so a failure the test scripted beforehand stays in force.
  if (form) fake.current.fail({ path: FORMS, data: form });
  // The fields come last so that a test can replace any default, for example to add
  // attachmentsRequired.
  const params = new MessagingComposeParams({ title: 'Ma démarche', description: '<p>Répondez aux questions.</p>', form: 'changement-rib', sujet: 'Sujet', objet: 'Objet', ...fields });
  renderWithScope(
    bed.scope,
    <TestNavigator
      navigatorKey={privateNavKey}
      home={<p>accueil</p>}
      observers={[NavigationHistoryObserver.private]}
      routes={{
        '/private/widgets': () => <p>Mes démarches</p>,
        '/private/messages/form': (args) => <MessagingFormPage params={args as MessagingComposeParams} />,
        '/private/messages/compose': (args) => <MessagingComposePage params={args as MessagingComposeParams} />,
      }}
    />,
  );
  // This page has to be pushed before the form: it is the named route under it, which the tests
  // expect as the return route '/private/widgets'.
  act(() => void privateNavKey.current!.push('/private/widgets', 'demarches'));
  act(() => void privateNavKey.current!.push('/private/messages/form', params));
  await idle();
  return params;
}

const button = () => screen.getByTestId('messaging_form_submit');
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });

async function submit(): Promise<void> {
  fireEvent.click(button());
  await idle();
}

const sent = () => fake.current.requestsTo(MESSAGES, 'POST').map((request) => request.body as Json);
/**
 * The form page is itself opened with compose parameters, so the cast also succeeds while the form
 * is on top. Wait for the compose page first, or the values read are those the form was given.
 */
const composeParams = () => privateNavKey.current!.top.arguments as MessagingComposeParams;

describe('MessagingFormPage: the button follows the condition', () => {
  // The last column is the text key of the button. It starts at btn_next with no choice made, and
  // afterwards only the latest choice counts: 'Avec justificatif' then 'Sans justificatif' ends at
  // btn_send.
  it.each([
    ['before any choice', [], 'btn_next'],
    ['the option that reaches the condition', ['Avec justificatif'], 'btn_next'],
    ['another option', ['Sans justificatif'], 'btn_send'],
    ['the first option again', ['Sans justificatif', 'Avec justificatif'], 'btn_next'],
    ['another option last', ['Avec justificatif', 'Sans justificatif'], 'btn_send'],
  ])('%s: %s', async (_case, choices, key) => {
    await openForm(conditionForm);
    for (const choice of choices) click(`motif:${choice}`);
    expect(button()).toHaveTextContent(fr(key));
  });

  it('a radiobuttons question without condition event raises none', async () => {
    // The question has a condition value but no event. Choosing A, which differs from B, would
    // turn the button to btn_send if a missing event were treated as the attachments one.
    await openForm(description([{ key: 'motif', type: 'radiobuttons', 'x-velmor-condition-value': 'B' }], { motif: { title: 'Motif', enum: ['A', 'B'] } }));
    click('motif:A');
    expect(button()).toHaveTextContent(fr('btn_next'));
  });
});

describe('MessagingFormPage: questions', () => {
  it('numbers every question, a select showing its heading alone', async () => {
    await openForm(
      description(
        [
          { key: 'nom', type: 'string', placeholder: 'Votre nom' },
          { key: 'envoi', type: 'select' },
          { key: 'autre', type: 'inconnu' },
          { key: 'ville', type: 'string' },
        ],
        { nom: { title: 'Nom' }, envoi: { title: 'Envoi' }, autre: { title: 'Autre' }, ville: { title: 'Ville' } },
      ),
    );
    // Each heading is looked up inside its own question box, since all the headings share one test
    // id.
    const headings = ['nom', 'envoi', 'autre', 'ville'].map((key) => within(screen.getByTestId(`question_${key}`)).getByTestId('question_heading').textContent);
    // textContent is compared as it is, so the two spaces on each side of the dash matter. The
    // unknown type 'inconnu' still takes number 3, which leaves 4 for the next question.
    expect(headings).toEqual(['1  -  Nom', '2  -  Envoi', '3  -  Autre', '4  -  Ville']);
    expect(within(screen.getByTestId('question_envoi')).queryByRole('textbox')).toBeNull();
    // A text field is found by its placeholder when it has one, and by its question key otherwise,
    // as with 'ville'.
    expect(screen.getByTestId('Votre nom')).toBeInTheDocument();
    expect(screen.getByTestId('ville')).toBeInTheDocument();
  });

  it('refuses missing answers of the mandatory questions, then checks at every change', async () => {
    await openForm(
      description(
        [
          { key: 'nom', type: 'string', placeholder: 'Nom' },
          { key: 'motif', type: 'radiobuttons' },
          { key: 'pieces', type: 'checkboxes', titleMap: [{ name: 'Ordonnance', value: 'ordo' }] },
          { key: 'options', type: 'checkboxes', titleMap: [{ name: 'Urgent', value: 'urgent' }] },
        ],
        { nom: { title: 'Nom' }, motif: { title: 'Motif', enum: ['A'] }, pieces: { title: 'Pièces' }, options: { title: 'Options' } },
        ['nom', 'pieces'],
      ),
    );
    await submit();
    // The three errors are those of nom, pieces and motif. A radio question is mandatory even
    // though motif is not in the required list, while the optional checkboxes of options stay
    // without error.
    expect(screen.getAllByText(fr('error_mandatory_fields'))).toHaveLength(3);
    expect(within(screen.getByTestId('question_options')).queryByTestId('question_error')).toBeNull();
    // No submit takes place between these answers and the check below: the first refused press
    // switched the form to validating at every change, so each error goes away as its question is
    // answered.
    click('pieces:ordo');
    click('motif:A');
    type('Nom', 'MARTIN');
    expect(screen.queryAllByText(fr('error_mandatory_fields'))).toEqual([]);
    await submit();
    expect(await screen.findByTestId('messaging_compose_page')).toBeInTheDocument();
  });

  // The value 750 does not match five digits, yet it is refused only when there is a message to
  // show. 'Lyon 69002' passes because its pattern has no anchors and 69002 matches inside the
  // text.
  it.each([
    ['a pattern without message never shows an error', { pattern: '^\\d{5}$' }, '750', undefined],
    ['a pattern with its message shows it', { pattern: '^\\d{5}$', validationMessage: 'Cinq chiffres' }, '750', 'Cinq chiffres'],
    ['a pattern found anywhere in the text passes', { pattern: '\\d{5}', validationMessage: 'Cinq chiffres' }, 'Lyon 69002', undefined],
    ['a pattern that does not compile counts as none', { pattern: '([', validationMessage: 'Jamais' }, 'n’importe quoi', undefined],
  ])('%s', async (_case, property, value, error) => {
    await openForm(description([{ key: 'cp', type: 'string', placeholder: 'Code postal' }], { cp: { title: 'Code postal', ...property } }));
    type('Code postal', value);
    await submit();
    // With no helper text the optional chaining gives undefined, which is also the expected value
    // of the rows without error.
    expect(screen.getByTestId('question_cp').querySelector('.MuiFormHelperText-root')?.textContent).toBe(error);
    // A refused answer keeps the member on the form; an accepted one goes on to the documents.
    expect(screen.queryByTestId('messaging_compose_page') === null).toBe(error !== undefined);
  });

  it('reports a pattern that does not compile once, as a non-fatal error', async () => {
    await openForm(description([{ key: 'cp', type: 'string', placeholder: 'Code postal' }], { cp: { title: 'Code postal', pattern: '([' } }));
    // Submitting twice runs the validators twice. A single recorded error shows that the pattern
    // is reported when the form is read, not at each check.
    await submit();
    await submit();
    expect(bed.crashlytics.errors.map(({ error, fatal }) => [String(error), fatal])).toEqual([['Error: Invalid pattern of the form question cp: ([', false]]);
  });
});

describe('MessagingFormPage: the message it makes', () => {
  // The keys are chosen to overlap: nom is contained in prenom, and enfant is the beginning of
  // enfants. Matching answers by a loose prefix or substring would mix them up.
  const questions = formQuestionsOf(
    description(
      [
        { key: 'nom', type: 'string' },
        { key: 'prenom', type: 'string' },
        { key: 'enfant', type: 'checkboxes' },
        { key: 'enfants', type: 'checkboxes' },
        { key: 'justificatif', type: 'x-velmor-refdoc-select' },
      ],
      {},
    ),
    () => undefined,
  );

  // Lines of the body follow the order of the questions, not that of the answers: prenom is stored
  // first but written second. A ticked box is stored as 'enfants:2' with its label and written
  // 'Deux (2)'. A document value is cut at the colon into subject and object, and what it does not
  // give keeps the value passed in.
  it.each([
    [
      'keys that contain one another each take their own answers',
      [
        ['prenom', 'Camille'],
        ['nom', 'MARTIN'],
        ['enfants:2', 'Deux'],
        ['enfant:oui', 'Oui'],
      ],
      'nom : MARTIN\nprenom : Camille\nenfant : Oui (oui)\nenfants : Deux (2)\n',
      'Sujet',
      'Objet',
    ],
    ['a checkbox value with a colon keeps its first part', [['enfant:a:b', 'A']], 'enfant : A (a)\n', 'Sujet', 'Objet'],
    ['a document choice gives the subject and the object', [['justificatif', 'RIB:Changement de RIB']], '', 'RIB', 'Changement de RIB'],
    ['a document choice without colon gives the subject alone', [['justificatif', 'RIB']], '', 'RIB', 'Objet'],
    ['no answer gives an empty body', [], '', 'Sujet', 'Objet'],
  ])('%s', (_case, answers, body, sujet, objet) => {
    expect(formMessageOf(questions, new Map(answers as [string, string][]), 'Sujet', 'Objet')).toEqual({ body, sujet, objet });
  });

  it('sends at once when the answers ask no documents, then goes back under the form', async () => {
    await openForm(
      description(
        [
          { key: 'nom', type: 'string', placeholder: 'Nom' },
          { key: 'prenom', type: 'string', placeholder: 'Prénom' },
          ...(conditionForm.form as Json[]),
        ],
        { nom: { title: 'Nom' }, prenom: { title: 'Prénom' }, motif: { title: 'Motif', enum: ['Avec justificatif', 'Sans justificatif'] } },
      ),
    );
    // Prénom is filled before Nom on purpose; the body expected below still begins with nom.
    type('Prénom', 'Camille');
    type('Nom', 'MARTIN');
    click('motif:Sans justificatif');
    await submit();
    expect(sent()).toEqual([expect.objectContaining({ sujet: 'Sujet', objet: 'Objet', corps: 'nom : MARTIN\nprenom : Camille\nmotif : Sans justificatif\n', piecesJointes: 'false' })]);
    // The success dialog carries the route under the form, so closing it returns past the form to
    // '/private/widgets'.
    expect(dialogsOf(bed.states).at(-1)).toMatchObject({ title: fr('messaging_send_success_dialog_title'), popAfterClose: true, popUntilRoute: '/private/widgets' });
  });

  it('opens the compose page with the answers, the document’s subject and object, the return route and the message field hidden when the document says so', async () => {
    await openForm(
      description(
        [
          { key: 'titulaire', type: 'string', placeholder: 'Titulaire' },
          {
            key: 'justificatif',
            type: 'x-velmor-refdoc-select',
            titleMap: [
              { name: 'RIB', value: 'RIB:Changement de RIB' },
              { name: 'Relevé', value: 'Releve:Changement de compte', 'x-velmor-message-allowed': false },
            ],
          },
        ],
        { titulaire: { title: 'Titulaire' }, justificatif: { title: 'Justificatif' } },
      ),
      { attachmentsRequired: true },
    );
    type('Titulaire', 'Camille MARTIN');
    click('Releve:Changement de compte');
    await submit();
    await screen.findByTestId('messaging_compose_page');
    // The document choice fills sujet and objet and adds no line to formBody, which holds the text
    // answer alone. messageAllowed is false because the chosen option says so.
    expect(composeParams()).toMatchObject({ formBody: 'titulaire : Camille MARTIN\n', sujet: 'Releve', objet: 'Changement de compte', messageAllowed: false, returnRoute: '/private/widgets' });
    expect(screen.queryByTestId(fr('messaging_message_hint'))).toBeNull();
  });

  it('opens the compose page without form text when no answer was written', async () => {
    // A select draws no input, so nothing can be answered and the empty body is handed over as
    // undefined.
    await openForm(description([{ key: 'envoi', type: 'select' }], { envoi: { title: 'Envoi' } }));
    await submit();
    await screen.findByTestId('messaging_compose_page');
    expect(composeParams().formBody).toBeUndefined();
  });

  it('draws only the form loaded for it, never one an earlier page left in the holder', async () => {
    const bloc = bed.scope.get(MessagingBloc);
    // Leaves another form in the bloc before the page exists, so that its current state is already
    // a loaded form when the page is mounted.
    bloc.add(new MessagingFormLoad('attestation-droits'));
    await idle();
    const params = new MessagingComposeParams({ title: 'RIB', description: 'Votre RIB', form: 'changement-rib' });
    renderWithScope(bed.scope, <TestNavigator navigatorKey={privateNavKey} home={<MessagingFormPage params={params} />} />);
    // Checked before the blocs settle: this is the moment when a page reading the current state
    // would draw the earlier form.
    expect(screen.queryByTestId('question_beneficiaire')).toBeNull();
    await idle();
    expect(screen.getByTestId('question_titulaire')).toBeInTheDocument();
    expect(screen.queryByTestId('question_beneficiaire')).toBeNull();
  });

  it('a description that cannot be loaded shows the error dialog, which leaves the page', async () => {
    // Registered before openForm, which is then called without a form so that this failure is the
    // answer the page gets.
    fake.current.fail({ path: FORMS, status: 500, detail: 'Formulaire indisponible' });
    await openForm();
    await waitFor(() => expect(dialogsOf(bed.states)).toHaveLength(1));
    expect(dialogsOf(bed.states)[0]).toMatchObject({ popAfterClose: true });
    expect(screen.queryByTestId('messaging_form_page')).toBeNull();
  });
});
