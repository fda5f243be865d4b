import { apiLogger } from '../core/Logger';
import { AppId } from './AppId';
import { Environment } from './Environment';
import { Organization } from './Organization';

/**
 * The running edition, its firm and its environment, decided once at start-up from the
 * platform package name alone.
 */
export class ApiContext {
  private static current: ApiContext | undefined;

  static get instance(): ApiContext {
    ApiContext.current ??= new ApiContext();
    return ApiContext.current;
  }

  organization: Organization = Organization.undefined;
  environment: Environment = Environment.undefined;
  appId: AppId | undefined;

  /** Derives the three fields from the application identifier (the package name, suffix included). */
  async init(applicationId: string): Promise<void> {
    let environment: Environment;
    let editionName: string;
    if (applicationId.endsWith('.dev')) {
      environment = Environment.dev;
      editionName = applicationId.slice(0, applicationId.lastIndexOf('.dev'));
    } else if (applicationId.endsWith('.valid')) {
      environment = Environment.val;
      editionName = applicationId.slice(0, applicationId.lastIndexOf('.valid'));
    } else {
      environment = Environment.prod;
      editionName = applicationId;
    }
    const appId = AppId.fromValue(editionName);
    if (!appId) {
      const text = `The application id ${applicationId} is unknown by the socle. You need to add it in AppId enumeration`;
      apiLogger.error(text);
      throw new Error(text);
    }
    this.environment = environment;
    this.appId = appId;
    this.organization = appId.organization;
  }
}
