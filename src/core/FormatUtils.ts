let currencyFormat: Intl.NumberFormat | undefined;

/** Formats shared by logic and screens. */
export const FormatUtils = {
  /** Amounts in euros the French way ("1 234,56 €"), made on first use. */
  get currencyFormat(): Intl.NumberFormat {
    currencyFormat ??= new Intl.NumberFormat('fr-FR', { style: 'currency', currency: 'EUR', minimumFractionDigits: 2, maximumFractionDigits: 2 });
    return currencyFormat;
  },

  /** What a screen shows in place of a value the services did not give. */
  missingValue: '—',

  /** The text as given, or the missing-value mark when it is absent or blank. */
  textOrMissing(text: string | undefined | null): string {
    return text === undefined || text === null || text.trim() === '' ? FormatUtils.missingValue : text;
  },

  /** The amount in euros, or the missing-value mark when it is absent or not a number. */
  amountOrMissing(amount: number | undefined | null): string {
    return amount === undefined || amount === null || !Number.isFinite(amount) ? FormatUtils.missingValue : FormatUtils.currencyFormat.format(amount);
  },

  /**
   * A bank account number in groups of four: each run of four letters or digits, with the
   * blank after it if any, becomes those four and one blank; the rest is kept as it is.
   */
  formatIBAN(iban: string): string {
    return iban.replace(/[a-zA-Z0-9]{4} ?/g, (group) => `${group.slice(0, 4)} `);
  },

  /**
   * The text of an HTML document without its tags. The text is parsed into a detached
   * document: no script of it runs and nothing it names is fetched.
   */
  htmlWithoutTag(html: string): string {
    const document = new DOMParser().parseFromString(html, 'text/html');
    return document.documentElement.textContent ?? '';
  },
};
