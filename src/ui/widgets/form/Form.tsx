import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import type { FormController } from './FormController';

const FormContext = createContext<FormController | undefined>(undefined);

/** Puts its fields in `controller`; a submit from the keyboard never reloads the page. */
export function Form({ controller, children, onSubmit }: { controller: FormController; children?: ReactNode; onSubmit?: () => void }) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={submit}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** A value that another field's rule reads, such as the text of a confirmation field. */
export interface FieldDependency {
  subscribe(listener: () => void): () => void;
}

/**
 * Makes a component a field of the enclosing form: `validator` gives the message of a refused
 * value, or `undefined`; `dependsOn` is what else the rule reads. Returns the message shown and
 * the hook to call on each change.
 */
export function useFormField(
  validator: () => string | undefined,
  dependsOn?: FieldDependency,
): { errorText: string | undefined; changed: () => void; validate: () => boolean } {
  const form = useContext(FormContext);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const latest = useRef(validator);
  useLayoutEffect(() => {
    latest.current = validator;
  });
  const shown = useRef<string | undefined>(undefined);
  const handle = useRef({
    validate(): boolean {
      const message = latest.current();
      shown.current = message;
      setErrorText(message);
      return message === undefined;
    },
    reset(): void {
      shown.current = undefined;
      setErrorText(undefined);
    },
  });
  useLayoutEffect(() => form?.register(handle.current), [form]);
  // A change is the member's interaction: both automatic modes check the field from then on. A
  // message on screen is about the value it was given, so it is checked again at each change
  // whatever the mode: it never stays under a value that it no longer fits.
  const changed = () => {
    if ((form?.autovalidateMode ?? 'disabled') !== 'disabled' || shown.current !== undefined) handle.current.validate();
  };
  // The rule of a pair (a value and its confirmation) reads both fields: a change of the other one
  // is checked here too, or a message about the pair would stay under this field once mended.
  // Only in a form validating always, or when a message is shown: an untouched field of a form
  // validating on the member's interaction stays quiet.
  useEffect(() => {
    if (!dependsOn) return undefined;
    return dependsOn.subscribe(() => {
      if ((form?.autovalidateMode ?? 'disabled') === 'always' || shown.current !== undefined) handle.current.validate();
    });
  }, [dependsOn, form]);
  return { errorText, changed, validate: () => handle.current.validate() };
}
