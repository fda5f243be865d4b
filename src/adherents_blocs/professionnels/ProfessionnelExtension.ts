import { AdresseGps } from '../../velmor_api/models/contacts/AdresseGps';
import { CoordonneesGps } from '../../velmor_api/models/contacts/CoordonneesGps';
import type { Professionnel } from '../../velmor_api/models/professionnels/Professionnel';
import { frenchWeekday, HorairesEstension } from './HorairesEstension';

/** What the finder derives from a professional. */
export const ProfessionnelExtension = {
  /** Today's status: "Ouvert" or "Fermé", " : " and today's hours; "-" when today has no hours. */
  getOpenStatus(professionnel: Professionnel, now: Date = new Date()): string {
    const today = frenchWeekday(now);
    const horaire = professionnel.horaires?.find((day) => day.jour?.toLowerCase() === today);
    if (!horaire) return '-';
    return `${HorairesEstension.isOpenNow(horaire, now) ? 'Ouvert' : 'Fermé'} : ${HorairesEstension.getHours(horaire)}`;
  },

  /** The coordinates record of the professional's address, as reported to the services. */
  toCoordonneesGps(professionnel: Professionnel): CoordonneesGps {
    const { rue, codePostal, ville, pays, latitude, longitude } = professionnel.adresse;
    return new CoordonneesGps(new AdresseGps({ rue, codePostal, ville, pays, latitude, longitude }), professionnel.identifiant, professionnel.typeIdentifiant);
  },

  /**
   * The key of the professional's marker on the map: the identifier, so that two professionals
   * of the same name both have their marker; the position in the list when there is none.
   */
  markerId(professionnel: Professionnel, index: number): string {
    return professionnel.identifiant ?? `#${index}`;
  },
};
