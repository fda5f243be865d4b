/** The text of a field, owned by the screen that made it and shared with the field that shows it. */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = this.format(text);
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    const next = this.format(text);
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** The same as setting `text`; reads better where the controller is a component's property. */
  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): string => this.value;

  /** What the text becomes when it is set; a masked controller gives it the shape of its mask. */
  protected format(text: string): string {
    return text;
  }
}
