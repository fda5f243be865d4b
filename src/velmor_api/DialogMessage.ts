/** The texts of an error dialog: title and message for the member, technical details outside production. */
export class DialogMessage {
  constructor(
    readonly title: string,
    readonly message: string,
    /** Empty in production. */
    readonly details: string,
  ) {}
}
