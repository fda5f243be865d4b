import type { Color } from '../../../../ui/extensions/ColorExtension';
import { NoemieStatus } from '../../../../velmor_api/models/teletransmission/NoemieStatus';
import type { Teletransmission } from '../../../../velmor_api/models/teletransmission/Teletransmission';

export const TELETRANSMISSION_ROUTE = '/private/demarches/teletransmission_noemie';
export const ACTIVATION_ROUTE = '/private/demarches/activation_noemie';
export const DESACTIVATION_ROUTE = '/private/demarches/desactivation_noemie';
export const RESOUDRE_ROUTE = '/private/demarches/resoudre_noemie';
export const SUIVIS_ROUTE = '/private/demarches/suivis_noemie';

/** The rejection code of a refusal the member can only accept: no way out is offered. */
export const CAS_STANDARD = 'CAS_STANDARD';

export const STATUS_GREEN: Color = 0xff4caf50;
export const STATUS_GREY: Color = 0xff9e9e9e;
export const STATUS_ORANGE: Color = 0xffff9800;
export const STATUS_RED: Color = 0xfff44336;

/** The button of a status card: the page it opens with the link as argument. */
export interface NoemieStatusAction {
  readonly labelKey: string;
  readonly testId?: string;
  readonly route: string;
  /** The activation keeps the default filled look; the others are small, bold and 13. */
  readonly compact: boolean;
}

/** What a status card shows of a link's status. */
export interface NoemieStatusDisplay {
  /** The dot's colour; none for the theme's own icon colour (a status the card cannot tell). */
  readonly dot: Color | undefined;
  readonly lines: readonly string[];
  readonly action: NoemieStatusAction | undefined;
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The services say "" for a number they do not know; an absent one is not known either. */
export function hasNumeroSs(link: Teletransmission): boolean {
  return present(link.numeroSs);
}

/** Whether a refused link's rejection is the standard case, which offers no way out. */
export function isRejetStandard(link: Teletransmission): boolean {
  return link.rejet?.code === CAS_STANDARD;
}

/** The date line of a refused request, the same on the card and on the resolution page. */
export function refusalLineOf(link: Teletransmission): string {
  const date = link.datePriseEnCompte ?? '';
  switch (link.statutConnexion) {
    case NoemieStatus.noemieConnexionRefused:
      return `Connexion refusée le ${date}`;
    case NoemieStatus.noemieDeconnexionRefused:
      return `Deconnexion refusée le ${date}`;
    default:
      return `Demande refusée le ${date}`;
  }
}

function refused(link: Teletransmission): NoemieStatusDisplay {
  const reason = link.rejet?.libelle;
  return {
    dot: STATUS_RED,
    lines: present(reason) ? [refusalLineOf(link), `Motif : ${reason}`] : [refusalLineOf(link)],
    action: { labelKey: 'teletransmission_resoudre_btn', testId: isRejetStandard(link) ? 'resoudre_standard' : 'resoudre_double_mutuelle', route: RESOUDRE_ROUTE, compact: true },
  };
}

/** The dot, the status lines and the button of a link, by its status. */
export function statusDisplayOf(link: Teletransmission): NoemieStatusDisplay {
  const date = link.datePriseEnCompte ?? '';
  const suivre = (testId: string): NoemieStatusAction => ({ labelKey: 'teletransmission_suivre_btn', testId, route: SUIVIS_ROUTE, compact: true });
  switch (link.statutConnexion) {
    case NoemieStatus.noemieConnected:
      return {
        dot: STATUS_GREEN,
        lines: [`Connexion activée depuis le ${date}`],
        action: { labelKey: 'teletransmission_desactiver_btn', route: DESACTIVATION_ROUTE, compact: true },
      };
    case NoemieStatus.noemieDisconnected:
      return {
        dot: STATUS_GREY,
        lines: [date === '' ? 'Connexion desactivée' : `Connexion desactivée depuis le ${date}`],
        action: { labelKey: 'teletransmission_activer_btn', testId: hasNumeroSs(link) ? 'activate_with_ss' : 'activate_without_ss', route: ACTIVATION_ROUTE, compact: false },
      };
    case NoemieStatus.noemieConnexionInProgress:
      return { dot: STATUS_ORANGE, lines: [`Demande de connexion en cours depuis le ${date}`], action: suivre('suivre_connexion') };
    case NoemieStatus.noemieDeconnexionInProgress:
      return { dot: STATUS_ORANGE, lines: [`Demande de déconnexion en cours depuis le ${date}`], action: suivre('suivre_deconnexion') };
    case NoemieStatus.noemieConnexionRefused:
    case NoemieStatus.noemieDeconnexionRefused:
    case NoemieStatus.noemieRefused:
      return refused(link);
    default:
      // The standard case received as a status, or a status this version does not know.
      return { dot: undefined, lines: [], action: undefined };
  }
}
