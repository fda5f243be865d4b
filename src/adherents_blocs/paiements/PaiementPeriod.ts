import { PaiementDateRange, PaiementFilterDate } from './PaiementFilter';

const monthsBack: Record<PaiementFilterDate, [years: number, months: number]> = {
  [PaiementFilterDate.currentMonth]: [0, 1],
  [PaiementFilterDate.last3months]: [0, 3],
  [PaiementFilterDate.last6months]: [0, 6],
  [PaiementFilterDate.lastYear]: [1, 0],
  [PaiementFilterDate.last2years]: [2, 0],
  [PaiementFilterDate.custom]: [2, 0],
};

const midnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The bounds of a period filter and the test of a value date (a local date at midnight). */
export class PaiementPeriod {
  private constructor(
    readonly start: Date,
    readonly end: Date,
    readonly includes: (valueDate: Date) => boolean,
  ) {}

  /**
   * A preset counts back from today by calendar arithmetic (31 May minus 3 months is 3 March
   * in a common year) and keeps what is strictly after that day; a range keeps both its end days.
   */
  static of(value: PaiementFilterDate | PaiementDateRange, now: Date = new Date()): PaiementPeriod {
    if (value instanceof PaiementDateRange) {
      const start = midnight(value.start);
      const end = midnight(value.end);
      const dayAfterEnd = new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
      return new PaiementPeriod(start, end, (date) => date >= start && date < dayAfterEnd);
    }
    const [years, months] = monthsBack[value];
    const start = new Date(now.getFullYear() - years, now.getMonth() - months, now.getDate());
    return new PaiementPeriod(start, now, (date) => date > start);
  }
}
