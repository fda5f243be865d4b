/** The state of a beneficiary's teletransmission link, as "statutConnexion" sends it. */
export class NoemieStatus {
  static readonly noemieConnexionInProgress = new NoemieStatus('noemieConnexionInProgress', 'EN COURS DE CONNEXION');
  static readonly noemieConnexionRefused = new NoemieStatus('noemieConnexionRefused', 'CONNEXION_REFUSEE');
  static readonly noemieDeconnexionInProgress = new NoemieStatus('noemieDeconnexionInProgress', 'EN COURS DE DECONNEXION');
  static readonly noemieDeconnexionRefused = new NoemieStatus('noemieDeconnexionRefused', 'DECONNEXION_REFUSEE');
  static readonly noemieConnected = new NoemieStatus('noemieConnected', 'CONNECTE');
  static readonly noemieDisconnected = new NoemieStatus('noemieDisconnected', 'DECONNECTE');
  static readonly noemieRefused = new NoemieStatus('noemieRefused', 'REFUSE');
  static readonly noemieRejetStandard = new NoemieStatus('noemieRejetStandard', 'CAS_STANDARD');

  static readonly values: readonly NoemieStatus[] = [
    NoemieStatus.noemieConnexionInProgress,
    NoemieStatus.noemieConnexionRefused,
    NoemieStatus.noemieDeconnexionInProgress,
    NoemieStatus.noemieDeconnexionRefused,
    NoemieStatus.noemieConnected,
    NoemieStatus.noemieDisconnected,
    NoemieStatus.noemieRefused,
    NoemieStatus.noemieRejetStandard,
  ];

  private constructor(
    readonly name: string,
    /** Compared exactly: two of them hold blanks, the others underscores. */
    readonly wireValue: string,
  ) {}

  /** The status of that exact wire value, or none. */
  static fromWireValue(value: string | undefined): NoemieStatus | undefined {
    return NoemieStatus.values.find((status) => status.wireValue === value);
  }

  toString(): string {
    return `NoemieStatus.${this.name}`;
  }
}
