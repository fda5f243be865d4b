/*
 * Holds the alert kinds as fixed instances that pair a name with a wire text. Alert looks a kind
 * up from its "type" key and AlertConfig from its "id" key, so changing a wire text here affects
 * both.
 */
import { wireValueType } from '../wireValueType';

/** The kinds of alert, shared by the configuration's alerts and the alerts endpoint. */
export class AlertConfigType extends wireValueType<AlertConfigType>('AlertConfigType') {
  static readonly alertNewFeature = new AlertConfigType('alertNewFeature', 'alert_new_feature');
  static readonly alertNewAppVersion = new AlertConfigType('alertNewAppVersion', 'alert_new_app_version');
  static readonly alertNoMail = new AlertConfigType('alertNoMail', 'alert_no_mail');
  static readonly alertNoRib = new AlertConfigType('alertNoRib', 'alert_no_rib');
  static readonly alertMddSante = new AlertConfigType('alertMddSante', 'alert_mdd_sante');
  static readonly alertInfo = new AlertConfigType('alertInfo', 'alert_info');
}
