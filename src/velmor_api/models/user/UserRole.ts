import { apiLogger } from '../../../core/Logger';

const PREFIX = 'APP_CONFIG_';

/** What the member's roles decide. */
export const UserRole = {
  /**
   * The configuration identifier of the roles: the first role starting with "APP_CONFIG_",
   * without that prefix, in lower case. None without such a role (logged) or without roles.
   */
  getAppRemoteConfigIdentifier(roles: readonly string[] | undefined): string | undefined {
    if (!roles) return undefined;
    const role = roles.find((candidate) => candidate.startsWith(PREFIX));
    if (role === undefined) {
      apiLogger.info(`No role starting with ${PREFIX} found in ${JSON.stringify(roles)}`);
      return undefined;
    }
    return role.replaceAll(PREFIX, '').toLowerCase();
  },
};
