import { PianoAnalytics } from '../piano_analytics/PianoAnalytics';
import { PianoAnalyticsPlatformService } from '../piano_analytics/PianoAnalyticsPlatform';
import { RecordingPianoAnalyticsPlatform } from '../piano_analytics/RecordingPianoAnalyticsPlatform';
import { AddressBookService } from '../platform/contacts/AddressBook';
import { ScriptedAddressBook } from '../platform/contacts/ScriptedAddressBook';
import { CrashReporterService } from '../platform/crashlytics/CrashReporter';
import { RecordingCrashReporter } from '../platform/crashlytics/RecordingCrashReporter';
import { FileOpenerService } from '../platform/fileOpener/FileOpener';
import { RecordingFileOpener } from '../platform/fileOpener/RecordingFileOpener';
import { LocalFilesService } from '../platform/files/LocalFiles';
import { MemoryLocalFiles } from '../platform/files/MemoryLocalFiles';
import { ScriptedSiteReachability } from '../platform/network/ScriptedSiteReachability';
import { SiteReachabilityService } from '../platform/network/SiteReachability';
import { PushMessagingService } from '../platform/push/PushMessaging';
import { ScriptedPushMessaging } from '../platform/push/ScriptedPushMessaging';
import { RecordingShareSheet } from '../platform/share/RecordingShareSheet';
import { ShareSheetService } from '../platform/share/ShareSheet';
import { RecordingUrlLauncher } from '../platform/urlLauncher/RecordingUrlLauncher';
import { UrlLauncherService } from '../platform/urlLauncher/UrlLauncher';
import { GeocoderService } from '../platform/geocoding/Geocoder';
import { ScriptedGeocoder } from '../platform/geocoding/ScriptedGeocoder';
import { GeolocationService } from '../platform/geolocation/DeviceGeolocation';
import { ScriptedGeolocation } from '../platform/geolocation/ScriptedGeolocation';
import { InAppReviewService } from '../platform/inAppReview/InAppReview';
import { RecordingInAppReview } from '../platform/inAppReview/RecordingInAppReview';
import { RecordingTagCommanderPlatform } from '../tag_commander/RecordingTagCommanderPlatform';
import { TagCommander } from '../tag_commander/TagCommander';
import { TagCommanderPlatformService } from '../tag_commander/TagCommanderPlatform';

/** The recording stand-ins of one test, installed as the process-wide facilities. */
export interface PlatformStandIns {
  readonly urlLauncher: RecordingUrlLauncher;
  readonly shareSheet: RecordingShareSheet;
  readonly fileOpener: RecordingFileOpener;
  readonly crashReporter: RecordingCrashReporter;
  readonly pianoAnalytics: RecordingPianoAnalyticsPlatform;
  readonly files: MemoryLocalFiles;
  readonly addressBook: ScriptedAddressBook;
  readonly pushMessaging: ScriptedPushMessaging;
  readonly inAppReview: RecordingInAppReview;
  readonly geolocation: ScriptedGeolocation;
  readonly geocoder: ScriptedGeocoder;
  readonly tagCommander: RecordingTagCommanderPlatform;
  readonly siteReachability: ScriptedSiteReachability;
}

/** Fresh stand-ins for every facility, and fresh analytics and consent wrappers that know no consent yet. */
export function installPlatformStandIns(): PlatformStandIns {
  const standIns: PlatformStandIns = {
    urlLauncher: UrlLauncherService.install(new RecordingUrlLauncher()),
    shareSheet: ShareSheetService.install(new RecordingShareSheet()),
    fileOpener: FileOpenerService.install(new RecordingFileOpener()),
    crashReporter: CrashReporterService.install(new RecordingCrashReporter()),
    pianoAnalytics: PianoAnalyticsPlatformService.install(new RecordingPianoAnalyticsPlatform()),
    files: LocalFilesService.install(new MemoryLocalFiles()),
    addressBook: AddressBookService.install(new ScriptedAddressBook()),
    pushMessaging: PushMessagingService.install(new ScriptedPushMessaging()),
    inAppReview: InAppReviewService.install(new RecordingInAppReview()),
    geolocation: GeolocationService.install(new ScriptedGeolocation()),
    geocoder: GeocoderService.install(new ScriptedGeocoder()),
    tagCommander: TagCommanderPlatformService.install(new RecordingTagCommanderPlatform()),
    siteReachability: SiteReachabilityService.install(new ScriptedSiteReachability()),
  };
  PianoAnalytics.install(new PianoAnalytics());
  TagCommander.install(new TagCommander());
  return standIns;
}
