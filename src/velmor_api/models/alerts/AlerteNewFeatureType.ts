/*
 * Declares the single wire value webview_tutorial on top of the base class that wireValueType
 * builds.
 */
import { wireValueType } from '../wireValueType';

/** The kinds of new-feature payload. */
export class AlerteNewFeatureType extends wireValueType<AlerteNewFeatureType>('AlerteNewFeatureType') {
  static readonly webviewTutorial = new AlerteNewFeatureType('webviewTutorial', 'webview_tutorial');
}
