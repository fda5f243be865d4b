import type { Horaire } from '../../velmor_api/models/professionnels/Horaire';

const weekday = new Intl.DateTimeFormat('fr-FR', { weekday: 'long' });

/** Today's French weekday name, in lower case ("lundi" … "dimanche"). */
export function frenchWeekday(now: Date): string {
  return weekday.format(now).toLowerCase();
}

/** An "HH:mm" hour placed on the day of `now`; none when absent or unreadable. */
function hourOn(text: string, now: Date): Date | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text.trim());
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return undefined;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
}

/** The opening hours of one day, as the professionals finder shows them. */
export const HorairesEstension = {
  /** The day's hours as text: the two ranges on two lines, one range, or "Fermé". */
  getHours(horaire: Horaire): string {
    const { heureDebutMatin: dm, heureFinMatin: fm, heureDebutApresMidi: da, heureFinApresMidi: fa } = horaire;
    if (dm === '' && fa === '') return 'Fermé';
    if (dm !== '' && fm !== '' && da !== '') return `${dm}-${fm}\n${da}-${fa}`;
    if (dm !== '' && fm !== '') return `${dm}-${fm}`;
    if (dm !== '') return `${dm}-${fa}`;
    return `${da}-${fa}`;
  },

  /**
   * Whether the professional is open at this moment of that day. A missing hour is replaced so
   * that a day given as one start and one end is one continuous opening, and a day of afternoon
   * hours only is open in the afternoon alone. The bounds are excluded.
   */
  isOpenNow(horaire: Horaire, now: Date = new Date()): boolean {
    if (horaire.jour?.toLowerCase() !== frenchWeekday(now)) return false;
    const debutMatin = hourOn(horaire.heureDebutMatin, now) ?? now;
    const finApresMidi = hourOn(horaire.heureFinApresMidi, now) ?? now;
    const finMatin = hourOn(horaire.heureFinMatin, now) ?? finApresMidi;
    const debutApresMidi = hourOn(horaire.heureDebutApresMidi, now) ?? debutMatin;
    const within = (start: Date, end: Date) => now > start && now < end;
    return within(debutMatin, finMatin) || within(debutApresMidi, finApresMidi);
  },
};
