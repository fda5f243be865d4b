/** The kinds of alert, shared by the configuration's alerts and the alerts endpoint. */
export class AlertConfigType {
  static readonly alertNewFeature = new AlertConfigType('alertNewFeature', 'alert_new_feature');
  static readonly alertNewAppVersion = new AlertConfigType('alertNewAppVersion', 'alert_new_app_version');
  static readonly alertNoMail = new AlertConfigType('alertNoMail', 'alert_no_mail');
  static readonly alertNoRib = new AlertConfigType('alertNoRib', 'alert_no_rib');
  static readonly alertMddSante = new AlertConfigType('alertMddSante', 'alert_mdd_sante');
  static readonly alertInfo = new AlertConfigType('alertInfo', 'alert_info');

  static readonly values: readonly AlertConfigType[] = [
    AlertConfigType.alertNewFeature,
    AlertConfigType.alertNewAppVersion,
    AlertConfigType.alertNoMail,
    AlertConfigType.alertNoRib,
    AlertConfigType.alertMddSante,
    AlertConfigType.alertInfo,
  ];

  private constructor(
    readonly name: string,
    /** The wire text. */
    readonly value: string,
  ) {}

  /** The kind whose wire text is exactly this one; none for an unknown or absent text. */
  static fromValue(value: string | undefined): AlertConfigType | undefined {
    return AlertConfigType.values.find((type) => type.value === value);
  }

  toString(): string {
    return `AlertConfigType.${this.name}`;
  }
}
