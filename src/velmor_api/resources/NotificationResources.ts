import { Api } from '../Api';
import { NotificationPush } from '../models/notification/NotificationPush';
import type { NotificationPushEvent } from '../models/notification/NotificationPushEvent';
import { encodePathSegment } from '../utils/encodePathSegment';

const NOTIFICATION = '/mobile/transverse/v3/notification';

/** The key of the push endpoints: a build setting, never in the repository. */
export function pushApiKeyFromBuildSettings(): string | undefined {
  const key = import.meta.env.VITE_PUSH_API_KEY;
  return key ? key : undefined;
}

/** The push endpoints: the device's token for a member, and what the member did with a message. */
export class NotificationResources {
  constructor(
    private readonly api: Api = Api.instance,
    private readonly apiKey: string | undefined = pushApiKeyFromBuildSettings(),
  ) {}

  async registerToken(token: string, muna: string, ancienToken?: string): Promise<void> {
    // The model itself is the body, so that "ancienToken" and "organisation" go out even when null.
    await this.api.postRequest(`${NOTIFICATION}/notificationsPushTokens`, { data: new NotificationPush(token, muna, ancienToken), headers: this.keyHeader() });
  }

  async deleteToken(token: string): Promise<void> {
    await this.api.deleteRequest(`${NOTIFICATION}/notificationsPushTokens/${encodePathSegment(token)}`, { headers: this.keyHeader() });
  }

  async log(event: NotificationPushEvent): Promise<boolean> {
    await this.api.postRequest(`${NOTIFICATION}/notificationsPush/log`, { data: event, headers: this.keyHeader() });
    return true;
  }

  private keyHeader(): Record<string, string> {
    if (!this.apiKey) throw new Error('The push endpoints need the build setting VITE_PUSH_API_KEY');
    return { 'x-api-key': this.apiKey };
  }
}
