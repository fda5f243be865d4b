import type { AppRemoteConfigBloc } from '../../../../transverse_blocs/remote_config/AppRemoteConfigBloc';
import type { ServiceUi } from '../../../../transverse_blocs/remote_config/ServiceUi';
import { JsonReader, jsonValue, type JsonObject } from '../../../../velmor_api/models/JsonReader';

/** The configured screen of the practitioner kinds. */
export const GEOPS_SCREEN = 'geops';

/** The entry `id` of the configured screen "geops": the kind the finder opened with that argument searches. */
export function geopsEntry(remoteConfig: AppRemoteConfigBloc, id: string | undefined): ServiceUi | undefined {
  return remoteConfig.getScreen(GEOPS_SCREEN)?.children.find((child) => child.id === id);
}

/** One practitioner kind of the configured screen "geops": what is searched, the page's title, the markers' pictogram. */
export class ProfessionnelsParams {
  constructor(
    /** The practitioner kind sent to the search and to analytics. */
    readonly type?: string,
    readonly title?: string,
    readonly picto?: string,
  ) {}

  static fromJson(json: unknown): ProfessionnelsParams {
    const reader = JsonReader.of(json, 'params');
    return new ProfessionnelsParams(reader.string('type'), reader.string('title'), reader.string('picto'));
  }

  toJson(): JsonObject {
    return { type: jsonValue(this.type), title: jsonValue(this.title), picto: jsonValue(this.picto) };
  }
}
