import { Api } from '../Api';
import { downloadedPath } from '../utils/downloadedPath';

const RESSOURCES = '/mobile/transverse/v3/ressources/';
const DECONNEXION_NOEMIE = 'contenus/sante/cpam/demande-deconnexion-NOEMIE.pdf';
const AIDE_CPAM = 'contenus/sante/cpam/organisation-aide-CPAM.png';
const AIDE_MSA = 'contenus/sante/cpam/organisation-aide-MSA.png';

/** The documents of the services' shared resources. */
export class RessourcesResources {
  constructor(private readonly api: Api = Api.instance) {}

  /** Saves the form asking a fund to stop the teletransmission; its location. */
  async downloadResource(): Promise<string> {
    const fileName = DECONNEXION_NOEMIE.split('/').at(-1) ?? 'document.pdf';
    return downloadedPath(await this.api.download(`${RESSOURCES}${DECONNEXION_NOEMIE}`, fileName));
  }

  /**
   * The whole addresses of the two pictures that show where a fund's code is printed, on a
   * health-insurance fund's paper and on an agricultural scheme's one. Public images, loaded by
   * an image element: no session goes with them.
   */
  organismeHelpPictures(): { cpam: string; msa: string } {
    const base = this.api.baseUrl.replace(/\/+$/, '');
    return { cpam: `${base}${RESSOURCES}${AIDE_CPAM}`, msa: `${base}${RESSOURCES}${AIDE_MSA}` };
  }
}
