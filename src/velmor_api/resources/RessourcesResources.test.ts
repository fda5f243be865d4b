// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FakeServices } from '../../../fake-services/FakeServices';
import { registerTeletransmissionRoutes } from '../../../fake-services/routes/teletransmission';
import { PlatformServices } from '../../platform/PlatformServices';
import { startTestServices } from '../../testing/apiHarness';
import { createSignedInTestApi } from '../../testing/signedInTestApi';
import { ApiMessage } from '../ApiMessage';
import { RessourcesResources } from './RessourcesResources';

/**
 * Checks the resource download and the picture addresses against a fake HTTP server started once
 * for these tests and reset before each one. A test builds its own signed-in client, calls the
 * resource class, then compares what came back with what the server received, what the file system
 * holds or what the address serves. The same path constant serves to count requests and to plant a
 * failure.
 */
const PDF = '/mobile/transverse/v3/ressources/contenus/sante/cpam/demande-deconnexion-NOEMIE.pdf';
let services: FakeServices;

beforeAll(async () => {
  services = await startTestServices(registerTeletransmissionRoutes);
});
afterAll(() => services.close());
beforeEach(() => services.reset());

describe('RessourcesResources.downloadResource', () => {
  it('saves the disconnection form as a PDF in the app\'s own folder and gives its location', async () => {
    const path = await new RessourcesResources(await createSignedInTestApi(services)).downloadResource();
    // The file name is the last segment of the requested path, so
    // `.../cpam/demande-deconnexion-NOEMIE.pdf` ends up as
    // `documents/demande-deconnexion-NOEMIE.pdf`. The caller gets the platform's full location,
    // not this relative name.
    expect(path).toBe(await PlatformServices.fileSystem.locationOf('applicationSupport', 'documents/demande-deconnexion-NOEMIE.pdf'));
    const bytes = await PlatformServices.fileSystem.readFile('applicationSupport', 'documents/demande-deconnexion-NOEMIE.pdf');
    // A PDF starts with its version header, here eight characters long, so eight bytes are enough
    // to show that the document itself was stored and not a JSON envelope.
    expect(new TextDecoder().decode(bytes.subarray(0, 8))).toBe('%PDF-1.4');
    expect(services.requestsTo(PDF)).toHaveLength(1);
  });

  it('fails with the services\' message when they answer an envelope instead of the document', async () => {
    services.fail({ path: PDF, data: null, messages: [{ code: 12, severity: 'ERROR', detail: 'Le formulaire est momentanément indisponible.' }] });
    // Left without `await` so that both assertions below look at the same rejection; a second call
    // would start another download.
    const failure = new RessourcesResources(await createSignedInTestApi(services)).downloadResource();
    await expect(failure).rejects.toBeInstanceOf(ApiMessage);
    await expect(failure).rejects.toMatchObject({ detail: 'Le formulaire est momentanément indisponible.' });
    // A refused download must leave nothing at this path, or a later read would take the leftover
    // for the form.
    expect(await PlatformServices.fileSystem.exists('applicationSupport', 'documents/demande-deconnexion-NOEMIE.pdf')).toBe(false);
  });
});

describe('RessourcesResources.organismeHelpPictures', () => {
  it('gives the two help pictures under the base address, both served', async () => {
    const api = await createSignedInTestApi(services);
    const { cpam, msa } = new RessourcesResources(api).organismeHelpPictures();
    // The method strips trailing slashes from the base before joining. The expected value uses
    // `api.baseUrl` unchanged, so the two agree only while the test base has no slash at its end.
    expect(cpam).toBe(`${api.baseUrl}/mobile/transverse/v3/ressources/contenus/sante/cpam/organisation-aide-CPAM.png`);
    expect(msa).toBe(`${api.baseUrl}/mobile/transverse/v3/ressources/contenus/sante/cpam/organisation-aide-MSA.png`);
    for (const address of [cpam, msa]) {
      // A bare `fetch` sends none of the client's headers, as an image element would, so this also
      // shows that the pictures need no session.
      const answer = await fetch(address);
      expect(answer.headers.get('content-type'), address).toBe('image/png');
    }
  });
});
