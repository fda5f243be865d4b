/*
 * Reads the sources as text and follows their imports from the entry module, so that what the
 * start-up loads is checked without running it. The walk yields one set of paths relative to src/,
 * computed while the suite is collected and shared by its tests. Some tests look up paths in that
 * set; others reread the files it lists, for dynamic imports, build settings and names taken from
 * packages. Regular expressions do the reading, so it relies on imports being written at the start
 * of a line, with single quotes.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = path.resolve(import.meta.dirname, '../..');

/** The modules of src/ a file imports for its code (type-only imports and dynamic imports left out). */
function staticImports(file: string): string[] {
  const code = readFileSync(file, 'utf8');
  const found: string[] = [];
  // The m flag ties a match to the start of a line, and [^;] lets a clause span several lines
  // without running past the end of its statement. The specifier has to begin with a dot, which
  // leaves packages out; re-exports count, since they load their module too.
  for (const match of code.matchAll(/^(?:import|export)\s+(?!type\s)([^;]*?)\s*from\s+'(\.[^']+)'/gms)) {
    // `import { type A, type B }` is dropped from the build like `import type`.
    const names = /^\{([^}]*)\}$/.exec(match[1]!.trim())?.[1];
    // An empty piece, after a trailing comma, counts as a type. `{ AppListeners, type
    // MemberLoadedHooks }` is followed because of its first name. A default or namespace import
    // has no such list: names is undefined and the import is followed.
    if (names?.split(',').every((name) => !name.trim() || /^type\s/.test(name.trim()))) continue;
    const base = path.resolve(path.dirname(file), match[2]!);
    // Four endings are tried in order and the first existing file wins: './sessionStart' fails as
    // .ts and is found as .tsx. A specifier that none of them fits is not followed.
    const resolved = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext).find((candidate) => existsSync(candidate));
    if (resolved) found.push(resolved);
  }
  return found;
}

/** The names a file imports for its code from packages, as "package:name" ("package:default" for a default import). */
function packageImports(file: string): string[] {
  // Takes a path relative to src/, as the set holds it, whereas staticImports takes an absolute
  // one.
  const code = readFileSync(`${SRC}/${file}`, 'utf8');
  const found: string[] = [];
  for (const match of code.matchAll(/^import\s+(?!type\s)([^;]*?)\s*from\s+'([^.'][^']*)'/gms)) {
    const [, clause, module] = match as unknown as [string, string, string];
    const named = /\{([^}]*)\}/.exec(clause)?.[1];
    for (const name of named?.split(',') ?? []) if (name.trim() && !/^type\s/.test(name.trim())) found.push(`${module}:${name.trim().split(/\s+as\s+/)[0]}`);
    // A clause starting with an identifier has a default import, with or without braces after it;
    // one starting with `*` adds nothing.
    if (/^[A-Za-z_$][\w$]*/.test(clause.trim())) found.push(`${module}:default`);
  }
  return found;
}

/** Every module of src/ that loading `entry` loads with it. */
function startUpModules(entry: string): Set<string> {
  const seen = new Set<string>();
  const pending = [path.join(SRC, entry)];
  while (pending.length) {
    const file = pending.pop()!;
    // Modules may import one another in a circle; skipping those already seen is what ends the
    // loop.
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...staticImports(file));
  }
  // Forward slashes on each platform, so that the paths written in the tests match on Windows as
  // well.
  return new Set([...seen].map((file) => path.relative(SRC, file).split(path.sep).join('/')));
}

describe('the start-up code', () => {
  const modules = startUpModules('velmor_sante/startEdition.tsx');

  // An absence also holds for a walk that got nowhere, so this test shows that it goes past the
  // entry module.
  it('is read through its static imports', () => {
    expect(modules).toContain('ui_adherents/start/runAdherentsApp.tsx');
    expect(modules).toContain('ui/BaseApp.tsx');
  });

  // What only a later screen or an alert draws stays out of the code fetched before the first screen.
  it.each([
    ['the form fields of the alerts dialogs', 'ui/widgets/BaseTextFormField.tsx'],
    ['the password dialog of a session renewal', 'ui_adherents/widgets/CheckPasswordDialog.tsx'],
    ['the alerts dialogs', 'ui_adherents/dialogs/showNoMailDialog.tsx'],
    ["the new feature's dialog", 'ui/dialogs/showNewFeatureDialog.tsx'],
    ['the in-app web page', 'ui/widgets/WebViewWidget.tsx'],
    ['the sanitiser of HTML texts, which comes with the pages and dialogs that show one', 'ui/SafeHtml.tsx'],
    ['the health resources and their models, which the health card loads on first use', 'velmor_api/resources/SanteResources.ts'],
    ['the state holder of the sign-in, which comes with the sign-in page', 'adherents_blocs/login/LoginBloc.ts'],
    ["the health card's state holder", 'adherents_blocs/carte_tp/CarteTpBloc.ts'],
    ["the account pages' state holder", 'adherents_blocs/subscription/SubscriptionBloc.ts'],
    ['the state holder of the information modes', 'adherents_blocs/modes_information/ModesInformationBloc.ts'],
    ["the news' state holder", 'adherents_blocs/contribution/ContributionBloc.ts'],
    ["the private space's route table and the models of its arguments", 'ui_adherents/router/privateRouteTable.tsx'],
    ['the contract model', 'velmor_api/models/contrats/Contrat.ts'],
    ['the payment model', 'velmor_api/models/paiements/Prestation.ts'],
    ['the signed-in state, which comes with the session after the first screen', 'adherents_blocs/authentication/AuthenticationBloc.ts'],
    ["the member's state holder", 'adherents_blocs/adherent/AdherentBloc.ts'],
    ['the push messages holder', 'transverse_blocs/notification/NotificationBloc.ts'],
    ['the push messages read from the device', 'transverse_blocs/notification/RemoteMessageExt.ts'],
    ["the session's and the member's listeners", 'ui_adherents/start/AppListeners.tsx'],
    ["the home page's statements asked ahead", 'adherents_blocs/remboursements/RemboursementsAhead.ts'],
    ["the member's profile model", 'velmor_api/models/user/InfosUtilisateur.ts'],
    ['the biometrics of the device', 'platform/biometrics/CapacitorBiometricAuth.ts'],
    ["the web build's biometrics stand-in", 'platform/biometrics/ScriptedBiometricAuth.ts'],
    ['the address book', 'platform/contacts/CapacitorAddressBook.ts'],
    ["the browser's geolocation", 'platform/geolocation/BrowserGeolocation.ts'],
    ['the geocoder of the device', 'platform/geocoding/CapacitorGeocoder.ts'],
    ["the browser's file opener", 'platform/fileOpener/BrowserFileOpener.ts'],
    ["the browser's share sheet", 'platform/share/BrowserShareSheet.ts'],
    ['the files of the device', 'platform/files/CapacitorLocalFiles.ts'],
    ["the device's push messages", 'platform/push/CapacitorPushMessaging.ts'],
    ["the launch rules of links, calls, maps and documents, which come with the session's code after the first screen", 'app_blocs/app/appLaunches.ts'],
    ['the rules of the addresses that may leave the application', 'platform/urlLauncher/allowedAddresses.ts'],
    ['the document types the application opens', 'platform/fileOpener/mediaType.ts'],
    ['the review holder, which comes with the first request for a rating', 'app_blocs/review/AppReviewBloc.ts'],
    ["the builder of the configured screens' trees, which comes with the session's code", 'transverse_blocs/remote_config/ServiceUiBuilder.ts'],
    ["the configured screens' trees", 'transverse_blocs/remote_config/ServiceUi.ts'],
    ["the private space's navigation intents, which the session's code carries out", 'ui_adherents/start/listeners/navigationListener.ts'],
    ["the compose page's parameters", 'velmor_api/models/messaging/MessagingComposeParams.ts'],
    ["the working part of the file caches, which a first start, holding its first writes, needs only after its first screen", 'velmor_api/cache/CacheStore.ts'],
    ["the caches' index, which comes with it", 'velmor_api/cache/CacheIndex.ts'],
    ['the SQLite opener, which comes with the first database opened', 'platform/sqlite/SqlJsOpener.ts'],
    ["SQLite's worker", 'platform/sqlite/workerSqlJs.ts'],
    ["the reader of a member's remote theme, which comes with the session's code", 'ui/ThemeDecoder.ts'],
    ["the private navigator's screen names, which come with the private space's table", 'ui_adherents/router/privateScreenNames.ts'],
  ])('leaves out %s', (_what, module) => {
    // Whole paths are compared, extension included, so an entry above has to follow its file when
    // that is moved or renamed.
    expect(modules).not.toContain(module);
  });

  it('fetches by itself only the consent page and what comes in tables of their own: the fetches of the later code, with the lists of modules each carries, come with those tables', () => {
    // Targets are resolved against the importing module's folder and keep no extension: from
    // ui_adherents/start, '../screens/consent/ConsentPage' becomes
    // 'ui_adherents/screens/consent/ConsentPage'.
    const fetched = [...modules].flatMap((module) =>
      [...readFileSync(`${SRC}/${module}`, 'utf8').matchAll(/import\('(\.[^']+)'\)/g)].map((match) => path.relative(SRC, path.resolve(path.dirname(`${SRC}/${module}`), match[1]!))),
    );
    // Targets are picked by the end of their name and the list is compared whole, so a second
    // fetch of the consent page would fail as surely as another page's.
    expect(fetched.filter((target) => /(Page|Screen|Widget|Procedure|Dialog|Question|sessionStart|CarteTpBloc|mdIcons)$/.test(target))).toEqual(['ui_adherents/screens/consent/ConsentPage']);
  });

  it('reads each build setting by its name: the settings read as one object would all be written into its code', () => {
    // `import.meta.env.MODE` passes, as a dot follows; `import.meta.env[key]` is reported.
    // Comparing lists puts the names of the modules concerned in the failure message.
    expect([...modules].filter((module) => /import\.meta\.env(?![.\w])/.test(readFileSync(`${SRC}/${module}`, 'utf8')))).toEqual([]);
  });

  it.each([
    ["the rating question's tick box", '@mui/material:Checkbox'],
    ["the toolkit's theme provider, which carries its CSS-variables provider", '@mui/material:ThemeProvider'],
    ["the error page's folding details", '@mui/material:Accordion'],
    ['the camera plugin', '@capacitor/camera:Camera'],
    ['the file chooser plugin', '@capawesome/capacitor-file-picker:FilePicker'],
    ['the system settings plugin', 'capacitor-native-settings:NativeSettings'],
    ['the address book plugin', '@capacitor-community/contacts:Contacts'],
    ['the position plugin', '@capacitor/geolocation:Geolocation'],
    ['the geocoding plugin', '@capgo/nativegeocoder:NativeGeocoder'],
  ])('imports no package code of %s', (_what, name) => {
    // Package and name are matched together, so the start-up may still take other names from the
    // same package.
    expect([...modules].filter((module) => packageImports(module).includes(name))).toEqual([]);
  });
});
