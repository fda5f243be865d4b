import { NetworkImageCache } from '../core/NetworkImageCache';
import { PianoAnalytics } from '../piano_analytics/PianoAnalytics';
import { RecordingPianoAnalyticsPlatform } from '../piano_analytics/RecordingPianoAnalyticsPlatform';
import { ScriptedAddressBook } from '../platform/contacts/ScriptedAddressBook';
import { RecordingCrashReporter } from '../platform/crashlytics/RecordingCrashReporter';
import { RecordingFileOpener } from '../platform/fileOpener/RecordingFileOpener';
import { MemoryLocalFiles } from '../platform/files/MemoryLocalFiles';
import { ScriptedSiteReachability } from '../platform/network/ScriptedSiteReachability';
import { PlatformServices } from '../platform/PlatformServices';
import { ScriptedPushMessaging } from '../platform/push/ScriptedPushMessaging';
import { RecordingShareSheet } from '../platform/share/RecordingShareSheet';
import { RecordingUrlLauncher } from '../platform/urlLauncher/RecordingUrlLauncher';
import { ScriptedGeocoder } from '../platform/geocoding/ScriptedGeocoder';
import { ScriptedGeolocation } from '../platform/geolocation/ScriptedGeolocation';
import { RecordingInAppReview } from '../platform/inAppReview/RecordingInAppReview';
import { RecordingTagCommanderPlatform } from '../tag_commander/RecordingTagCommanderPlatform';
import { TagCommander } from '../tag_commander/TagCommander';

/** The recording stand-ins of one test, installed as the process-wide facilities. */
export interface PlatformStandIns {
  readonly urlLauncher: RecordingUrlLauncher;
  readonly shareSheet: RecordingShareSheet;
  readonly fileOpener: RecordingFileOpener;
  readonly crashReporter: RecordingCrashReporter;
  readonly pianoAnalytics: RecordingPianoAnalyticsPlatform;
  /**
   * Installed under the key `localFiles`; it is the one field whose name differs from its key.
   */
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
  // Each field takes the return value of `install`, so the set is typed with the recording or
  // scripted classes and a test can reach their extra members. The annotation on the constant
  // makes the compiler refuse a field of the interface left out here, so a new facility needs both
  // its field and its entry.
  const standIns: PlatformStandIns = {
    urlLauncher: PlatformServices.install('urlLauncher', new RecordingUrlLauncher()),
    shareSheet: PlatformServices.install('shareSheet', new RecordingShareSheet()),
    fileOpener: PlatformServices.install('fileOpener', new RecordingFileOpener()),
    crashReporter: PlatformServices.install('crashReporter', new RecordingCrashReporter()),
    pianoAnalytics: PlatformServices.install('pianoAnalytics', new RecordingPianoAnalyticsPlatform()),
    files: PlatformServices.install('localFiles', new MemoryLocalFiles()),
    addressBook: PlatformServices.install('addressBook', new ScriptedAddressBook()),
    pushMessaging: PlatformServices.install('pushMessaging', new ScriptedPushMessaging()),
    inAppReview: PlatformServices.install('inAppReview', new RecordingInAppReview()),
    geolocation: PlatformServices.install('geolocation', new ScriptedGeolocation()),
    geocoder: PlatformServices.install('geocoder', new ScriptedGeocoder()),
    tagCommander: PlatformServices.install('tagCommander', new RecordingTagCommanderPlatform()),
    siteReachability: PlatformServices.install('siteReachability', new ScriptedSiteReachability()),
  };
  // No test reaches the network for an image: a test that shows stored images installs its own downloads.
  NetworkImageCache.install(new NetworkImageCache(() => Promise.reject(new Error('No image is downloaded in the tests'))));
  // Made without arguments, so its tie to the `pianoAnalytics` recorder above does not show here.
  // Keep it after the facilities, so that no wrapper is created while an earlier test's recorder
  // is still in place.
  PianoAnalytics.install(new PianoAnalytics());
  TagCommander.install(new TagCommander());
  // Holds the facilities alone: the image cache and the two wrappers are not in the set, and a
  // test gets at them through their own classes.
  return standIns;
}
