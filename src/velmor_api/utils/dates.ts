/** The date format of the member web services. */
export const dateFormatter = {
  pattern: 'dd/MM/yyyy',
  format(date: Date): string {
    const pad = (value: number, length = 2) => String(value).padStart(length, '0');
    return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
  },
  parse(text: string): Date {
    const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
    if (!match) throw new RangeError(`Not a dd/MM/yyyy date: ${JSON.stringify(text)}`);
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const date = new Date(year, month - 1, day);
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
      throw new RangeError(`Not a calendar date: ${JSON.stringify(text)}`);
    }
    return date;
  },
};

/** The date of a "dd/MM/yyyy" text; fails on text of another form. */
export function getDateTimeFromddMMyyyy(text: string): Date {
  return dateFormatter.parse(text);
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whole years of age: whole days since the date, divided by 365. */
export function getAgeFromDate(date: Date, now: Date = new Date()): number {
  return Math.floor(Math.floor((now.getTime() - date.getTime()) / DAY_MS) / 365);
}
