import { Api } from '../Api';
import { downloadedPath } from '../utils/downloadedPath';

const DECONNEXION_NOEMIE = 'contenus/sante/cpam/demande-deconnexion-NOEMIE.pdf';

/** The documents of the services' shared resources. */
export class RessourcesResources {
  constructor(private readonly api: Api = Api.instance) {}

  /** Saves the form asking a fund to stop the teletransmission; its location. */
  async downloadResource(): Promise<string> {
    const fileName = DECONNEXION_NOEMIE.split('/').at(-1) ?? 'document.pdf';
    return downloadedPath(await this.api.download(`/mobile/transverse/v3/ressources/${DECONNEXION_NOEMIE}`, fileName));
  }
}
