/** The kinds of dialog button, in this order: filled, filled tonal, elevated, outlined, text. */
export enum ButtonType {
  filled = 'filled',
  filledTonal = 'filledTonal',
  elevated = 'elevated',
  outlined = 'outlined',
  text = 'text',
}

/** One button of a dialog: what it says, what it does, how it looks, and whether it closes the dialog. */
export class DialogButton {
  constructor(
    readonly label: string,
    readonly onPressed?: () => void,
    readonly type: ButtonType = ButtonType.filled,
    readonly closesDialog: boolean = true,
  ) {}
}
