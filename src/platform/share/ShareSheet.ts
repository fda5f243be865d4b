/** How a text was offered: through a share sheet, or put on the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** The platform's share sheet, offering a text to the member's other applications. */
export interface ShareSheet {
  /**
   * Resolves once the sheet was shown (a member who closes it without choosing is no failure),
   * or once the text is on the clipboard where the platform could not show one; fails when
   * neither could be done.
   */
  share(text: string): Promise<ShareOutcome>;
}
