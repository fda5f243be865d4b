// @vitest-environment node
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import facilities from './facilityComposition.js';

// RuleTester registers its cases through these hooks. Vitest's functions are imported here, so
// they are handed over explicitly, and this must happen before tester.run is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The TypeScript parser is needed for cases such as "import type", which the default parser
 * rejects. The cast only quiets the type checker.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser as never, ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The files need not exist, as the rule works on path text alone. It keeps what follows the last
 * /src/, so at('platform/files/LocalFiles.ts') is judged as platform/files/LocalFiles. A path
 * outside /src/ would be skipped, and its valid case would pass without testing anything.
 */
const at = (file: string) => `/repo/src/${file}`;

tester.run('interface-apart', facilities.rules['interface-apart'], {
  valid: [
    // The composition place knows every implementation.
    { filename: at('platform/PlatformServices.ts'), code: "import { CapacitorFileOpener } from './fileOpener/CapacitorFileOpener';" },
    { filename: at('platform/PlatformServices.ts'), code: "import { MethodChannelTagCommander } from '../tag_commander/MethodChannelTagCommander';" },
    { filename: at('platform/laterFacilityMakers.ts'), code: "import { CapacitorCamera } from './camera/CapacitorCamera';" },
    // An implementation imports its interface and the helpers of its form.
    { filename: at('platform/fileOpener/CapacitorFileOpener.ts'), code: "import type { FileOpener } from './FileOpener';" },
    { filename: at('platform/files/MemoryFileSystem.ts'), code: "import { KeyValueFileSystem } from './KeyValueFileSystem';" },
    { filename: at('platform/secureStorage/WebCryptoSecureStore.ts'), code: "import { IdbKeyValueBackend } from '../indexedDb/IdbKeyValueBackend';" },
    // An interface imports other interfaces; a consumer of the layer reads the composition place.
    { filename: at('platform/camera/DeviceCamera.ts'), code: "import type { PickedFile } from '../files/PickedFile';" },
    { filename: at('platform/preferences/PreferenceStore.ts'), code: "import { PlatformServices } from '../PlatformServices';" },
    // Tests build implementations themselves; layers above the platform are another rule's concern.
    { filename: at('platform/fileOpener/FileOpener.test.ts'), code: "import { RecordingFileOpener } from './RecordingFileOpener';" },
    { filename: at('testing/platformStandIns.ts'), code: "import { RecordingUrlLauncher } from '../platform/urlLauncher/RecordingUrlLauncher';" },
    { filename: at('platform/share/ShareSheet.ts'), code: "import { Share } from '@capacitor/share';" },
  ],
  invalid: [
    { filename: at('platform/fileOpener/FileOpener.ts'), code: "import { CapacitorFileOpener } from './CapacitorFileOpener';", errors: [{ messageId: 'implementation' }] },
    { filename: at('platform/geolocation/DeviceGeolocation.ts'), code: "import { BrowserGeolocation } from './BrowserGeolocation';\nimport { ScriptedGeolocation } from './ScriptedGeolocation';", errors: [{ messageId: 'implementation' }, { messageId: 'implementation' }] },
    { filename: at('platform/crashlytics/CrashReporter.ts'), code: "import type { RecordingCrashReporter } from './RecordingCrashReporter';", errors: [{ messageId: 'implementation' }] },
    { filename: at('platform/files/LocalFiles.ts'), code: "export { MemoryLocalFiles } from './MemoryLocalFiles';", errors: [{ messageId: 'implementation' }] },
    { filename: at('platform/network/SiteReachability.ts'), code: "const made = import('./FetchSiteReachability');", errors: [{ messageId: 'implementation' }] },
    { filename: at('tag_commander/TagCommanderPlatform.ts'), code: "import { MethodChannelTagCommander } from './MethodChannelTagCommander';", errors: [{ messageId: 'implementation' }] },
    { filename: at('platform/inAppReview/storeListing.ts'), code: "import { BrowserUrlLauncher } from '../urlLauncher/BrowserUrlLauncher';", errors: [{ messageId: 'implementation' }] },
  ],
});
