/**
 * A card date "dd/MM/yy" or "dd/MM/yyyy" at local midnight; a two-digit year is of this
 * century. Fails on any other text, or on a day that is not in the calendar.
 */
export function parseCardDate(text: string): Date {
  const match = /^(\d{2})\/(\d{2})\/(\d{2}|\d{4})$/.exec(text.trim());
  if (!match) throw new RangeError(`Not a dd/MM/yy date: ${JSON.stringify(text)}`);
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = match[3]!.length === 2 ? 2000 + Number(match[3]) : Number(match[3]);
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    throw new RangeError(`Not a calendar date: ${JSON.stringify(text)}`);
  }
  return date;
}

/** A card is valid through the whole of its last day, up to the next local midnight. */
export function isCardStillValid(dateFinValidite: string, now: Date = new Date()): boolean {
  const lastDay = parseCardDate(dateFinValidite);
  const end = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() + 1);
  return now.getTime() < end.getTime();
}
