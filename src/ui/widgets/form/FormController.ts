/** When the fields of a form check themselves: only on demand, on every change, or after the member's first change. */
export type AutovalidateMode = 'disabled' | 'always' | 'onUserInteraction';

export interface FormFieldHandle {
  /** Runs the field's rule, shows its message and tells whether the value is acceptable. */
  validate(): boolean;
  /** Forgets the message shown. */
  reset(): void;
}

/**
 * The state of one form, made and kept by its screen (the form key): its fields register
 * themselves; `validate` checks them all, as the form's main button does; a refused submission
 * may switch the form to validating on every change.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();
  private readonly listeners = new Set<() => void>();

  constructor(private mode: AutovalidateMode = 'disabled') {}

  get autovalidateMode(): AutovalidateMode {
    return this.mode;
  }

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field (each shows its own message); true when all are acceptable. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.fields]) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of [...this.fields]) field.reset();
  }

  /** From "always" on, every field checks itself at once and then at each change. */
  setAutovalidateMode(mode: AutovalidateMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    if (mode === 'always') this.validate();
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
