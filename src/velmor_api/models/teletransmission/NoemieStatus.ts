import { wireValueType } from '../wireValueType';

/**
 * The state of a beneficiary's teletransmission link, as "statutConnexion" sends it. Its wire
 * texts are compared exactly: two of them hold blanks, the others underscores.
 */
export class NoemieStatus extends wireValueType<NoemieStatus>('NoemieStatus') {
  static readonly noemieConnexionInProgress = new NoemieStatus('noemieConnexionInProgress', 'EN COURS DE CONNEXION');
  static readonly noemieConnexionRefused = new NoemieStatus('noemieConnexionRefused', 'CONNEXION_REFUSEE');
  static readonly noemieDeconnexionInProgress = new NoemieStatus('noemieDeconnexionInProgress', 'EN COURS DE DECONNEXION');
  static readonly noemieDeconnexionRefused = new NoemieStatus('noemieDeconnexionRefused', 'DECONNEXION_REFUSEE');
  static readonly noemieConnected = new NoemieStatus('noemieConnected', 'CONNECTE');
  static readonly noemieDisconnected = new NoemieStatus('noemieDisconnected', 'DECONNECTE');
  static readonly noemieRefused = new NoemieStatus('noemieRefused', 'REFUSE');
  static readonly noemieRejetStandard = new NoemieStatus('noemieRejetStandard', 'CAS_STANDARD');
}
