/*
 * Serves what the app loads about itself: configuration, themes and resource files. The routes
 * need no session, and JSON goes through the envelope while images and PDF documents are sent as
 * they are.
 */
import type { FakeServices } from '../FakeServices';
import { logoPng, privacyDocument, remoteConfigFor, remoteThemes } from '../fixtures/config';
import { pdfDocument } from '../fixtures/documents';
import { refused, TRANSVERSE } from './replies';

/** The remote configuration of every application version, the themes and the edition's resources. */
export function registerConfigRoutes(services: FakeServices): void {
  // Only the roles of the query change the answer; the application and version of the path are
  // accepted whatever they are.
  services.get(`${TRANSVERSE}/apps/:appId/configs/:version`, (request) => ({ data: remoteConfigFor(request.query.getAll('role')) }));

  services.get(`${TRANSVERSE}/apps/:appId/themes/:name`, (request) => {
    const theme = remoteThemes[request.params.name ?? ''];
    return theme ? { data: theme } : refused('Thème inconnu.', 404);
  });

  // The cache header is set on 2xx answers only, so an unknown resource does not carry it.
  services.get(
    `${TRANSVERSE}/ressources/appconfig/apps/:packageName/*`,
    (request) => {
      // The rest of the path, joined without a leading slash: "a/b.png" for a nested file. Any
      // name ending in ".png" gets the same logo, while the two other names must match the whole
      // rest.
      const file = request.params['*'] ?? '';
      if (file === 'privacy.json') return { data: privacyDocument };
      if (file.endsWith('.png')) return { body: logoPng, contentType: 'image/png' };
      if (file === 'guide_garanties.pdf') {
        return { body: pdfDocument('Guide des garanties', ['Offre Velmor Sante Essentielle', 'Hospitalisation : 100 % de la BR', 'Optique : 200 EUR tous les 2 ans']), contentType: 'application/pdf' };
      }
      return refused('Ressource introuvable.', 404);
    },
    { cacheControl: 'max-age=3600' },
  );
}
