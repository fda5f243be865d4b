/** The kinds of new-feature payload. */
export class AlerteNewFeatureType {
  static readonly webviewTutorial = new AlerteNewFeatureType('webviewTutorial', 'webview_tutorial');

  static readonly values: readonly AlerteNewFeatureType[] = [AlerteNewFeatureType.webviewTutorial];

  private constructor(
    readonly name: string,
    /** The wire text. */
    readonly value: string,
  ) {}

  toString(): string {
    return `AlerteNewFeatureType.${this.name}`;
  }
}
