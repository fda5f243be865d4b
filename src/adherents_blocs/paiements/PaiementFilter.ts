/** The kinds of filter of the payments list; they key the active filters. */
export enum PaiementFilter {
  type = 'type',
  date = 'date',
}

/** The payment kinds the kind filter offers. */
export enum PaiementFilterType {
  santePayeATiers = 'santePayeATiers',
  santeDestinataire = 'santeDestinataire',
  prevoyance = 'prevoyance',
  retraite = 'retraite',
}

/** The period presets; `custom` stands for a chosen range, which screens send as a `PaiementDateRange`. */
export enum PaiementFilterDate {
  currentMonth = 'currentMonth',
  last3months = 'last3months',
  last6months = 'last6months',
  lastYear = 'lastYear',
  last2years = 'last2years',
  custom = 'custom',
}

/** A chosen period, from the start day to the end day, both included. */
export class PaiementDateRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}
}

/** The value of an active filter; an absent value clears that kind. */
export type PaiementFilterValue = PaiementFilterType | PaiementFilterDate | PaiementDateRange;

/** The active filters, in the order they were first set. */
export type PaiementFilters = ReadonlyMap<PaiementFilter, PaiementFilterValue | undefined>;
