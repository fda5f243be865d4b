/*
 * Checks the text catalogue on three levels: merging of the common and edition files, filling of
 * "{}" placeholders, and the French files that ship with the application. Most cases build two
 * in-memory JSON files and load them through the delegate, then read keys back with text. Others
 * use hand-resolved promises to control the order of answers, or read the real files from disk.
 * Log expectations go through testLog, which the shared test setup provides.
 */
import { describe, expect, it } from 'vitest';
import { FileAssetBundle, MemoryAssetBundle } from '../testing/FileAssetBundle';
import { testLog } from '../testSetup';
import { AppLocalizations, AppLocalizationsDelegate, EDITION_LOCALIZATION_FILE, frenchLocale } from './AppLocalizations';
import { LogLevel } from './Logger';

const COMMON = 'packages/ui_adherents/assets/i18n/common_localization_fr.json';

/**
 * Both paths are always present, with an empty edition file by default, because a single missing
 * file makes the whole load fail.
 */
function bundle(common: object, edition: object = {}) {
  return new MemoryAssetBundle({ [COMMON]: JSON.stringify(common), [EDITION_LOCALIZATION_FILE]: JSON.stringify(edition) });
}

async function load(common: object, edition: object = {}) {
  return new AppLocalizationsDelegate([EDITION_LOCALIZATION_FILE], bundle(common, edition)).load(frenchLocale);
}

describe('AppLocalizations', () => {
  it('takes the edition file over the common one and turns values into texts', async () => {
    const catalogue = await load({ title: 'Commun', count: 3, on: true }, { title: 'Édition' });
    expect(catalogue.text('title')).toBe('Édition');
    expect(catalogue.text('count')).toBe('3');
    expect(catalogue.text('on')).toBe('true');
  });

  // Each argument replaces the first "{}" left in the text built so far, not in the original. With
  // '{}' then '2', the first pass gives 'Étape {} sur {}' again, and the second fills that
  // inserted pair, hence 'Étape 2 sur {}'. Surplus arguments find no pair and vanish; missing ones
  // leave theirs visible.
  it.each([
    ['two arguments', ['3', '2'], 'Étape 3 sur 2'],
    ['one argument', ['3'], 'Étape 3 sur {}'],
    ['surplus arguments', ['3', '2', '1'], 'Étape 3 sur 2'],
    ['an argument holding "{}"', ['{}', '2'], 'Étape 2 sur {}'],
    ['an argument with replacement patterns', ['$&', "$'"], "Étape $& sur $'"],
    ['no arguments', undefined, 'Étape {} sur {}'],
  ])('fills placeholders in order with %s', async (_name, args, expected) => {
    const catalogue = await load({ step: 'Étape {} sur {}' });
    expect(catalogue.text('step', args)).toBe(expected);
  });

  it('gives nothing for a missing key and logs a warning', async () => {
    const catalogue = await load({});
    expect(catalogue.text('nope')).toBeUndefined();
    expect(testLog.messages(LogLevel.warning)).toEqual(['nope key not found']);
  });

  it('asks for both files at once, the edition still winning when it answers first', async () => {
    // Keeps the resolver of each requested path, so the test decides when, and in which order, the
    // files answer.
    const answers = new Map<string, (text: string) => void>();
    const slow = { loadString: (path: string) => new Promise<string>((resolve) => answers.set(path, resolve)) };
    const loading = new AppLocalizationsDelegate([EDITION_LOCALIZATION_FILE], slow).load(frenchLocale);
    await Promise.resolve();
    // Neither file has answered yet, so both keys being there proves the requests overlap; a load
    // that waited for the common file would show COMMON alone.
    expect([...answers.keys()]).toEqual([COMMON, EDITION_LOCALIZATION_FILE]);
    // The edition answers first on purpose. Promise.all returns results in request order, not
    // arrival order, so the common texts are still merged first and the edition's 'title' replaces
    // theirs.
    answers.get(EDITION_LOCALIZATION_FILE)!(JSON.stringify({ title: 'Édition' }));
    answers.get(COMMON)!(JSON.stringify({ title: 'Commun', other: 'Commun' }));
    const catalogue = await loading;
    expect(catalogue.text('title')).toBe('Édition');
    expect(catalogue.text('other')).toBe('Commun');
  });

  it('fails the whole load when a file is missing', async () => {
    // The bundle does hold the common file; the one absent path is enough to reject the load,
    // after the reader has logged it and rethrown.
    const delegate = new AppLocalizationsDelegate(['assets/i18n/missing.json'], bundle({ a: 'b' }));
    await expect(delegate.load(frenchLocale)).rejects.toThrow();
    expect(testLog.messages(LogLevel.debug)).toContain('The assets/i18n/missing.json localization file could not be found.');
  });

  it('supports French only and is never reloaded', () => {
    const delegate = new AppLocalizationsDelegate([]);
    expect(delegate.isSupported({ languageCode: 'fr' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'en' })).toBe(false);
    expect(delegate.shouldReload()).toBe(false);
  });

  it('loads the shipped French files', async () => {
    const files = new FileAssetBundle();
    const catalogue = new AppLocalizations(frenchLocale, [EDITION_LOCALIZATION_FILE], files);
    expect(await catalogue.load()).toBe(true);
    expect(files.reads).toEqual([COMMON, EDITION_LOCALIZATION_FILE]);
    expect(catalogue.text('btn_back')).toBe('Retour');
  });

  // These arguments repeat as literals the method names that BiometricsUtils returns, so renaming
  // one there does not make these cases fail.
  it.each([
    ['the biometric offer for a fingerprint', 'login_connected_by', ["Lecteur d'empreinte"], "Connexion par Lecteur d'empreinte"],
    ['the biometric offer for a face', 'login_connected_by', ['Face ID'], 'Connexion par Face ID'],
  ])('words %s in the shipped texts so that it reads right with its argument', async (_name, key, args, expected) => {
    const catalogue = new AppLocalizations(frenchLocale, [EDITION_LOCALIZATION_FILE], new FileAssetBundle());
    await catalogue.load();
    expect(catalogue.text(key, args)).toBe(expected);
  });
});
