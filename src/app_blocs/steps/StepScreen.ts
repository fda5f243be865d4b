/**
 * One step of a guided procedure. Steps are mutable and shared by reference between the
 * procedure, its steps state holder and the step pages; they compare by identity.
 */
export class StepScreen {
  constructor(
    /** Catalogue key of the step's title, also the recap label. */
    public titleKey: string,
    /** The member's choice at this step; a step may start with a value. */
    public value: unknown = undefined,
    /** The route of the step's page on the private navigator. */
    public route = '',
    /** The choice as the recap shows it. */
    public valueLabel: string | undefined = undefined,
    /** Whether the step's page shows the recap of the earlier steps. */
    public showRecap = true,
  ) {}

  toString(): string {
    return String(this.value);
  }
}
