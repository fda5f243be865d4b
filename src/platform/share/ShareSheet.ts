/** The platform's share sheet, offering a text to the member's other applications. */
export interface ShareSheet {
  /** Resolves once the sheet was shown; a member who closes it without choosing is no failure. */
  share(text: string): Promise<void>;
}
