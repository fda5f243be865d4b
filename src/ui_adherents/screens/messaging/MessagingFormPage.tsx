/*
 * Asks the bloc for a form description when the page is first shown, turns the loaded description
 * into questions, and draws one input per supported question type. The inputs share one mutable
 * map of answers, which they write to directly; choices then tell the page to draw again, while
 * text answers enter the map through their validators. Pressing the button therefore has to
 * validate before the message is built from the map. The message then either goes to the compose
 * page or is sent at once, depending on the last condition raised by a radio question.
 */
import { Box, Button, Checkbox, FormControlLabel, Radio, Typography } from '@mui/material';
import { useState, type ReactElement, type ReactNode } from 'react';
import { AppBloc } from '../../../app_blocs/app/AppBloc';
import { MessagingBloc } from '../../../adherents_blocs/messaging/MessagingBloc';
import { MessagingFormLoad, MessagingSendMessage } from '../../../adherents_blocs/messaging/MessagingEvent';
import { MessagingFormLoaded } from '../../../adherents_blocs/messaging/MessagingState';
import { logger } from '../../../core/Logger';
import { useBloc, useBlocListener } from '../../../ui/bloc/BlocScopeProvider';
import { getCurrentNavigator } from '../../../ui/navigation/getCurrentNavigator';
import { NavigationHistoryObserver } from '../../../ui/navigation/NavigationHistoryObserver';
import { useOptionalRouteEntry } from '../../../ui/navigation/RouteEntryContext';
import { useOnFirstShow } from '../../../ui/useOnFirstShow';
import { useText } from '../../../ui/useText';
import { BaseTextFormField } from '../../../ui/widgets/BaseTextFormField';
import { Form, useFormField } from '../../../ui/widgets/form/Form';
import { FormController } from '../../../ui/widgets/form/FormController';
import { TextEditingController } from '../../../ui/widgets/TextEditingController';
import { TextFormFieldType } from '../../../ui/widgets/TextFormFieldType';
import { TitleBar } from '../../../ui/widgets/TitleBar';
import type { JsonObject } from '../../../velmor_api/models/JsonReader';
import { MessagingComposeParams } from '../../../velmor_api/models/messaging/MessagingComposeParams';
import { MessagingComposeHeaderWidget } from './MessagingComposeHeaderWidget';
import { ATTACHMENTS_REQUIRED_EVENT, formMessageOf, formQuestionsOf, hasAnswer, type FormQuestion } from './MessagingFormDescription';

export const COMPOSE_ROUTE = '/private/messages/compose';

/** The answers of the page, by answer key, in the order they were stored. */
type Answers = Map<string, unknown>;

interface QuestionProps {
  question: FormQuestion;
  /**
   * This is the page's own map, changed in place. React does not notice such a change, so a choice
   * has to call onChange after writing to it.
   */
  answers: Answers;
  /** The member changed an answer: the page draws again. */
  onChange: () => void;
}

/** The rows of a choice question, framed in the error colour while the question is refused. */
function OptionsBox({ validator, children }: { validator: () => string | undefined; children: (changed: () => void) => ReactNode }) {
  // Registers the validator with the surrounding Form, so this box has to be rendered inside one.
  // The changed callback given to the rows makes the field check itself again; call it after the
  // answer is stored, because the validators read the map.
  const { errorText, changed } = useFormField(validator);
  return (
    <Box>
      <Box sx={{ border: 1, borderRadius: '6px', borderColor: errorText !== undefined ? 'error.main' : '#ffffff', px: 1 }}>{children(changed)}</Box>
      {errorText !== undefined && (
        <Typography sx={{ color: 'error.main', fontSize: 12, mt: 0.5 }} data-testid="question_error">
          {errorText}
        </Typography>
      )}
    </Box>
  );
}

function ChoiceRow({ label, control }: { label: string; control: ReactElement }) {
  return <FormControlLabel control={control} label={label} labelPlacement="start" sx={{ display: 'flex', justifyContent: 'space-between', m: 0 }} />;
}

function StringQuestion({ question, answers }: QuestionProps) {
  const text = useText();
  // The initializer keeps one controller for the life of the question, so the typed text survives
  // the page's redraws.
  const [controller] = useState(() => new TextEditingController());
  const validator = (value: string) => {
    // Validation is also what stores the text: no other code writes this answer. Without a
    // validation run, the message would lack what was typed.
    answers.set(question.key, value);
    // A pattern decides alone, and the mandatory check below is then not reached. For '^\d{5}$'
    // and 750 the result is the validation message; when the description gives none, the result is
    // undefined and the answer is accepted.
    if (question.pattern) return question.pattern.test(value) ? undefined : question.validationMessage;
    return question.required && value === '' ? text('error_mandatory_fields') : undefined;
  };
  // The key is given as test id only when there is no placeholder to identify the field.
  return <BaseTextFormField type={TextFormFieldType.text} controller={controller} label={question.placeholder} testId={question.placeholder === undefined ? question.key : undefined} validator={validator} />;
}

function RadioQuestion({ question, answers, onChange, onCondition }: QuestionProps & { onCondition: (event: string, reached: boolean) => void }) {
  const text = useText();
  // Does not look at question.required: a radio question always needs an answer.
  const mandatory = () => (hasAnswer(answers, question.key) ? undefined : text('error_mandatory_fields'));
  const choose = (option: unknown) => {
    const event = question.conditionEvent;
    if (event !== undefined) {
      // Strict comparison, with options kept in the type the description gave them: the number 1
      // does not reach a condition on the text '1'. The event is raised for the other options too,
      // with false, so that changing one's mind undoes the condition.
      const reached = option === question.conditionValue;
      logger.debug(`condition reached: ${String(reached)} -  event ${event}`);
      onCondition(event, reached);
    }
    answers.set(question.key, option);
    onChange();
  };
  return (
    <OptionsBox validator={mandatory}>
      {(changed) =>
        question.choices.map((option, index) => (
          <ChoiceRow
            key={index}
            label={String(option)}
            control={
              <Radio
                size="small"
                checked={answers.get(question.key) === option}
                onChange={() => {
                  // The answer is stored first and the field checked second; the other way round
                  // the check would still see the question unanswered.
                  choose(option);
                  changed();
                }}
                slotProps={{ input: { 'data-testid': `${question.key}:${String(option)}` } as Record<string, string> }}
              />
            }
          />
        ))
      }
    </OptionsBox>
  );
}

function CheckboxesQuestion({ question, answers, onChange }: QuestionProps) {
  const text = useText();
  // Unlike the radio questions, checkboxes may stay empty unless the description requires them.
  const validator = () => (!question.required || hasAnswer(answers, question.key) ? undefined : text('error_mandatory_fields'));
  return (
    <OptionsBox validator={validator}>
      {(changed) =>
        question.options.map((option, index) => {
          // Each ticked box has its own entry in the map. For question pieces and value ordo the
          // key is 'pieces:ordo' and the stored value is the label 'Ordonnance'.
          const key = `${question.key}:${option.value}`;
          return (
            <ChoiceRow
              key={index}
              label={option.name}
              control={
                <Checkbox
                  size="small"
                  checked={answers.has(key)}
                  onChange={(event) => {
                    // An unticked box is removed rather than stored as false, because the presence
                    // of the key is what marks a box as ticked.
                    if (event.target.checked) answers.set(key, option.name);
                    else answers.delete(key);
                    onChange();
                    changed();
                  }}
                  slotProps={{ input: { 'data-testid': key } as Record<string, string> }}
                />
              }
            />
          );
        })
      }
    </OptionsBox>
  );
}

function RefdocQuestion({ question, answers, onChange, onMessageAllowed }: QuestionProps & { onMessageAllowed: (allowed: boolean) => void }) {
  const text = useText();
  const mandatory = () => (hasAnswer(answers, question.key) ? undefined : text('error_mandatory_fields'));
  return (
    <OptionsBox validator={mandatory}>
      {(changed) =>
        question.options.map((option, index) => (
          <ChoiceRow
            key={index}
            label={option.name}
            control={
              <Radio
                size="small"
                checked={answers.get(question.key) === option.value}
                onChange={() => {
                  // Stores the value, not the label, as it carries the subject and object of the
                  // message: 'RIB:Changement de RIB' gives 'RIB' and 'Changement de RIB'.
                  answers.set(question.key, option.value);
                  // Set at every choice, so going from a document that forbids the message field
                  // to one that allows it brings the field back.
                  onMessageAllowed(option.messageAllowed);
                  onChange();
                  changed();
                }}
                slotProps={{ input: { 'data-testid': option.value } as Record<string, string> }}
              />
            }
          />
        ))
      }
    </OptionsBox>
  );
}

/** The route under this page: where the member comes back to once the message is sent. */
function routeUnder(entry: ReturnType<typeof useOptionalRouteEntry>): string | undefined {
  // Overlays are left out, so the result is a page to return to and not something shown above one.
  const pages = NavigationHistoryObserver.private.history.filter((route) => !route.isOverlay);
  // Without a route entry, the last page in the history is taken to be this one.
  const index = entry ? pages.indexOf(entry) : pages.length - 1;
  // With '/private/widgets' at index 1 and the form at index 2 the result is '/private/widgets'. A
  // first page (index 0) or an entry absent from the history (index -1) gives undefined.
  return index > 0 ? pages[index - 1]?.name : undefined;
}

/**
 * A procedure form, route "/private/messages/form": the questions of the form the services
 * describe, whose answers become the body of a message, sent at once or completed with
 * documents on the compose page, as the answers decide.
 */
export function MessagingFormPage({ params }: { params: MessagingComposeParams }) {
  const text = useText();
  const appBloc = useBloc(AppBloc);
  const bloc = useBloc(MessagingBloc);
  const entry = useOptionalRouteEntry();
  // Checking on change is off at first, so the member sees no error before pressing the button.
  const [form] = useState(() => new FormController('disabled'));
  const [description, setDescription] = useState<JsonObject | undefined>(undefined);
  const [questions, setQuestions] = useState<FormQuestion[]>([]);
  const [answers] = useState<Answers>(() => new Map());
  // The counter's value is never read; raising it is what makes React draw the page again after
  // the answers map changed.
  const [, setVersion] = useState(0);
  // Starts at true, so a form that never raises the attachments condition leads to the compose
  // page.
  const [composeStep, setComposeStep] = useState(true);
  const [messageAllowed, setMessageAllowed] = useState(true);
  useOnFirstShow(() => bloc.add(new MessagingFormLoad(params.form ?? '')));

  // Only a form loaded for this page is drawn: the holder's current state may still carry another page's form.
  useBlocListener(bloc, (state) => {
    if (!(state instanceof MessagingFormLoaded)) return;
    setDescription(state.form);
    // Patterns are compiled here, once per loaded form, so a broken one is reported once however
    // often the answers are validated.
    setQuestions(
      formQuestionsOf(state.form, (key, pattern, error) => {
        logger.warning(`The pattern ${JSON.stringify(pattern)} of the question ${key} does not compile: the answer is not checked`, error);
        // Recorded as non-fatal and not awaited: the question stays usable, only without its
        // pattern check.
        void appBloc.crashlyticsService.recordError(new Error(`Invalid pattern of the form question ${key}: ${pattern}`), error instanceof Error ? error.stack : undefined, false);
      }),
    );
  });

  const changed = () => setVersion((current) => current + 1);
  const onConditionReached = (event: string, reached: boolean) => {
    // Any other event name is ignored. For this one, reached means documents are needed, hence the
    // compose page; not reached means the message is sent directly.
    if (event === ATTACHMENTS_REQUIRED_EVENT) setComposeStep(reached);
  };

  const submit = () => {
    const message = formMessageOf(questions, answers, params.sujet, params.objet);
    logger.debug(`sujet: ${message.sujet ?? ''}`);
    logger.debug(`objet: ${message.objet ?? ''}`);
    logger.debug(`corps: ${message.body}`);
    // Read before the push below: without an entry the last page counts as this one, and after the
    // push that would be the compose page.
    const returnRoute = routeUnder(entry);
    if (composeStep) {
      // The page's own parameters come first so that the title and other settings carry over, and
      // the values derived from the answers then replace theirs. An empty body becomes undefined,
      // meaning no form text.
      const next = new MessagingComposeParams({
        ...params,
        formBody: message.body === '' ? undefined : message.body,
        sujet: message.sujet,
        objet: message.objet,
        messageAllowed,
        returnRoute,
      });
      void getCurrentNavigator()?.push(COMPOSE_ROUTE, next);
    } else {
      // The same return route goes with the event, so the member ends up on the page under the
      // form on this path as well.
      bloc.add(new MessagingSendMessage(message.sujet, message.objet, message.body, undefined, false, returnRoute));
    }
  };

  const press = () => {
    // From the first press on, each change is checked again, so an error disappears as soon as its
    // question is answered.
    form.setAutovalidateMode('always');
    if (form.validate()) submit();
  };

  // Placed after all the hooks, which React needs to run in the same order at every render. If the
  // load fails, the page stays at this bare title bar.
  if (!description) return <TitleBar title={params.title ?? ''} />;
  // A question whose type matches none of the four branches shows its heading alone but still
  // takes a number. Keys include the index so that two questions with the same key remain
  // distinct. The button and the form's own submit share press, so neither skips validation.
  return (
    <Box data-testid="messaging_form_page" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <TitleBar title={params.title ?? ''} />
      <Box data-testid="messaging_form_scroll" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Form controller={form} onSubmit={press}>
          <MessagingComposeHeaderWidget html={params.description} />
          {questions.map((question, index) => (
            <Box key={`${question.key}-${index}`} data-testid={`question_${question.key}`} sx={{ mb: 2 }}>
              <Typography data-testid="question_heading" sx={{ fontWeight: 'bold', fontSize: 16, mb: 1 }}>{`${index + 1}  -  ${question.title}`}</Typography>
              {question.type === 'string' && <StringQuestion question={question} answers={answers} onChange={changed} />}
              {question.type === 'radiobuttons' && <RadioQuestion question={question} answers={answers} onChange={changed} onCondition={onConditionReached} />}
              {question.type === 'checkboxes' && <CheckboxesQuestion question={question} answers={answers} onChange={changed} />}
              {question.type === 'x-velmor-refdoc-select' && <RefdocQuestion question={question} answers={answers} onChange={changed} onMessageAllowed={setMessageAllowed} />}
            </Box>
          ))}
          <Box sx={{ height: 30 }} />
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="contained" disableElevation data-testid="messaging_form_submit" onClick={press}>
              {text(composeStep ? 'btn_next' : 'btn_send')}
            </Button>
          </Box>
        </Form>
      </Box>
    </Box>
  );
}
