/*
 * Three routes behind a valid session: the member's own contacts, a search for agencies by
 * distance, and a report of coordinates that is checked but not stored. Refusals and information
 * alike travel as envelope messages.
 */
import { message } from '../envelope';
import type { FakeServices } from '../FakeServices';
import { agences, distanceKm, pointsDeContactOf } from '../fixtures/contacts';

/** Agencies farther than this from the searched position are not listed. */
const RADIUS_KM = 60;

/** The member's points of contact, the agencies around a position and the coordinates reported by the app. */
export function registerContactsRoutes(services: FakeServices): void {
  services.get(
    '/mobile/transverse/v3/contacts/pointsDeContact',
    ({ member, query }) => {
      // `member` is set here because `auth` has already refused a request without one. The query
      // must repeat the first eight characters of the username; a missing parameter is refused
      // too.
      if (query.get('adherent') !== member!.username.slice(0, 8)) return { status: 403, messages: [message(403, "Vous n'avez pas accès à ces informations.")] };
      return { data: pointsDeContactOf(member!) };
    },
    { auth: true },
  );

  services.get(
    '/mobile/transverse/v3/contacts/agences',
    ({ query }) => {
      const [latitude, longitude] = [Number(query.get('latitude')), Number(query.get('longitude'))];
      // `Number(null)` is 0, a finite number, so a missing parameter needs its own test or it
      // would search around latitude or longitude 0.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || query.get('latitude') === null || query.get('longitude') === null) {
        return { status: 400, messages: [message(400, 'La position recherchée est invalide.')] };
      }
      // Filtering and sorting use the exact distance, before it becomes text: 60.04 km is left out
      // although it would read "60,0 km", and 9.5 comes before 10.2, which sorting the texts would
      // reverse.
      const found = agences
        .map((agence) => ({ agence, km: distanceKm(latitude, longitude, agence.latitude, agence.longitude) }))
        .filter(({ km }) => km <= RADIUS_KM)
        .sort((a, b) => a.km - b.km)
        .map(({ agence, km }) => ({ ...agence.json, distance: `${km.toFixed(1).replace('.', ',')} km` }));
      // Finding nothing is a success: status 200, an empty list and an INFO message.
      if (found.length === 0) return { data: [], messages: [message(0, 'Aucune agence à proximité de cette position.', 'INFO')] };
      return { data: found };
    },
    { auth: true },
  );

  services.post(
    '/mobile/transverse/geolocalisations/coordonneesGps',
    ({ body }) => {
      const coordinates = body as { id?: unknown; typeAdresse?: unknown; adresse?: { latitude?: unknown; longitude?: unknown } } | undefined;
      // The cast above checks nothing at run time, and `body` is undefined when it is not JSON.
      // Coordinates must be JSON numbers: 0 passes, "48.8" as a string does not.
      if (!coordinates?.id || coordinates.typeAdresse !== 'PS' || typeof coordinates.adresse?.latitude !== 'number' || typeof coordinates.adresse.longitude !== 'number') {
        return { status: 400, messages: [message(400, 'Les coordonnées transmises sont incomplètes.')] };
      }
      return { messages: [message(0, 'Coordonnées enregistrées.', 'INFO')] };
    },
    { auth: true },
  );
}
