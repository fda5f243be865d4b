/*
 * Keeps the app's package name, display name, version and build number in one shared object,
 * created on first access. Until init has awaited the platform facts the fields read 'undefined',
 * so a version text built earlier is "vundefined (undefined)".
 */
import { readAppFacts } from '../platform/device/PlatformInfo';

/** The installed application's identity, read once at start-up. */
export class AppInfos {
  private static current: AppInfos | undefined;

  static get instance(): AppInfos {
    AppInfos.current ??= new AppInfos();
    return AppInfos.current;
  }

  packageName = 'undefined';
  appName = 'undefined';
  version = 'undefined';
  buildNumber = 'undefined';

  async init(): Promise<void> {
    const facts = await readAppFacts();
    this.packageName = facts.packageName;
    this.appName = facts.name;
    this.version = facts.version;
    this.buildNumber = facts.build;
  }

  /** "v2.3.0 (118)". */
  getAppVersionWithBuildNumber(): string {
    return `v${this.version} (${this.buildNumber})`;
  }
}
