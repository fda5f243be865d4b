/*
 * Checks the wire-value base class in two ways. Two small types declared here, Fruit and Colour,
 * pin down the general rules: declaration order, default wire text, exact lookup and separate
 * member lists. A table then gives the expected names and wire texts of the application's own
 * types, and the same three tests run on each row. As the table is written by hand rather than
 * derived from the types, changing a wire text or the order of members in a type fails here until
 * the table is changed too.
 */
import { describe, expect, it } from 'vitest';
import { ContributionType } from '../../adherents_blocs/contribution/ContributionType';
import { PatchOperation } from '../ApiPatchBody';
import { AppId } from '../AppId';
import { Environment } from '../Environment';
import { Organization } from '../Organization';
import { TechnicalImplementation } from '../TechnicalImplementation';
import { AlerteNewFeatureType } from './alerts/AlerteNewFeatureType';
import { AlertConfigType } from './config/AlertConfigType';
import { DonneesPersonnellesType } from './donnees_personnelles/DonneesPersonnellesType';
import { ModeInformationId } from './donnees_personnelles/ModeInformationId';
import { MessagingBoxType } from './messaging/MessagingBoxType';
import { MessagingDomain } from './messaging/MessagingDomain';
import { EcartPaiementType } from './paiements/EcartPaiementType';
import { PaiementDomain } from './paiements/PaiementDomain';
import { NoemieStatus } from './teletransmission/NoemieStatus';
import { wireValueType } from './wireValueType';

/**
 * Covers the three cases that matter for lookup: a wire text unlike the name, a wire text left to
 * default, and a duplicate wire text.
 */
class Fruit extends wireValueType<Fruit>('Fruit') {
  static readonly apple = new Fruit('apple', 'POMME');
  static readonly pear = new Fruit('pear');
  /** A second member of the same wire text: the lookup never reaches it. */
  static readonly lateApple = new Fruit('lateApple', 'POMME');
}

/**
 * A second type from the same factory, there to show that each call of wireValueType keeps its own
 * member list.
 */
class Colour extends wireValueType<Colour>('Colour') {
  static readonly red = new Colour('red', 'ROUGE');
}

describe('a wire-value type', () => {
  it('lists its own members in declaration order, the wire text being the name when none is given', () => {
    expect(Fruit.values.map((fruit) => [fruit.name, fruit.value])).toEqual([
      ['apple', 'POMME'],
      ['pear', 'pear'],
      ['lateApple', 'POMME'],
    ]);
    // Holds only red although Fruit registered three members: a list shared between types would
    // show them here.
    expect(Colour.values).toEqual([Colour.red]);
  });

  it('finds the first member whose wire text is the text, and only by wire text', () => {
    // "POMME" belongs to both apple and lateApple, and apple wins as it was declared first. "pear"
    // is found because its wire text defaults to its name, while "apple" is only a name and finds
    // nothing. Colour does not know "POMME", which belongs to Fruit.
    expect([Fruit.fromValue('POMME'), Fruit.fromValue('pear'), Fruit.fromValue('apple'), Colour.fromValue('POMME')]).toEqual([Fruit.apple, Fruit.pear, undefined, undefined]);
  });

  // Near misses of "POMME" in letter case or surrounding blanks: the lookup neither trims nor
  // folds case.
  it.each([['pomme'], ['Pomme'], [' POMME'], ['POMME '], [''], [undefined]])('finds no member for %j', (text) => {
    expect(Fruit.fromValue(text)).toBeUndefined();
  });

  it('reads as the type name and the member name', () => {
    // String() and a template literal both go through toString, so either way of writing a member
    // into a text is covered.
    expect([String(Fruit.apple), `${Colour.red}`]).toEqual(['Fruit.apple', 'Colour.red']);
  });
});

/**
 * The part of a wire-value type that the table tests use. Describing it by shape lets unrelated
 * classes share one table, and an unknown result is enough because the tests compare it by
 * identity or with undefined.
 */
interface WireValueTable {
  readonly values: readonly { readonly name: string; readonly value: string }[];
  fromValue(text: string | undefined): unknown;
}

/** Each type's members in order with their wire texts: what the services send and expect. */
const types: [string, WireValueTable, [string, string][]][] = [
  [
    'AlertConfigType',
    AlertConfigType,
    [
      ['alertNewFeature', 'alert_new_feature'],
      ['alertNewAppVersion', 'alert_new_app_version'],
      ['alertNoMail', 'alert_no_mail'],
      ['alertNoRib', 'alert_no_rib'],
      ['alertMddSante', 'alert_mdd_sante'],
      ['alertInfo', 'alert_info'],
    ],
  ],
  ['AlerteNewFeatureType', AlerteNewFeatureType, [['webviewTutorial', 'webview_tutorial']]],
  [
    'MessagingBoxType',
    MessagingBoxType,
    [
      ['inbox', 'recu'],
      ['outbox', 'emis'],
      ['trashbox', 'corbeille'],
    ],
  ],
  [
    'MessagingDomain',
    MessagingDomain,
    [
      ['sante', 'SANTE'],
      ['prevoyance', 'PREVOYANCE'],
      ['entreprise', 'ENTREPRISE'],
      ['epargneSalariale', 'EPARGNE_SALARIALE'],
      ['epargneIndividuelle', 'EPARGNE_INDIVIDUELLE'],
      ['assurance', 'ASSURANCE'],
      ['actionSociale', 'ACTION_SOCIALE'],
      ['offres', 'OFFRES'],
      ['reclamation', 'RECLAMATION'],
      ['capitauxFinCarriere', 'CAPITAUX_FIN_CARRIERE'],
      ['odrine', 'ODRINE'],
      ['indefini', 'INDEFINI'],
    ],
  ],
  [
    'PaiementDomain',
    PaiementDomain,
    [
      ['sante', 'SANTE'],
      ['prevoyance', 'PREVOYANCE'],
      ['retraite', 'RETRAITE'],
    ],
  ],
  [
    'EcartPaiementType',
    EcartPaiementType,
    [
      ['indus', 'indus'],
      ['revisionsALaHausse', 'revisionsALaHausse'],
      ['revisionWithIndus', 'revisionWithIndus'],
    ],
  ],
  [
    'NoemieStatus',
    NoemieStatus,
    [
      ['noemieConnexionInProgress', 'EN COURS DE CONNEXION'],
      ['noemieConnexionRefused', 'CONNEXION_REFUSEE'],
      ['noemieDeconnexionInProgress', 'EN COURS DE DECONNEXION'],
      ['noemieDeconnexionRefused', 'DECONNEXION_REFUSEE'],
      ['noemieConnected', 'CONNECTE'],
      ['noemieDisconnected', 'DECONNECTE'],
      ['noemieRefused', 'REFUSE'],
      ['noemieRejetStandard', 'CAS_STANDARD'],
    ],
  ],
  [
    'DonneesPersonnellesType',
    DonneesPersonnellesType,
    [
      ['adresse', 'adresse'],
      ['etatCivil', 'etatCivil'],
      ['rib', 'rib'],
      ['telephones', 'telephones'],
      ['email', 'email'],
    ],
  ],
  [
    'ModeInformationId',
    ModeInformationId,
    [
      ['rembFmInfo', 'REMB_FM_INFO'],
      ['rembFm50Euros', 'REMB_FM_50EUROS'],
      ['carteTpDemat', 'CARTE_TP_DEMAT'],
    ],
  ],
  [
    'Organization',
    Organization,
    [
      ['undefined', 'UNDEFINED'],
      ['velmor', 'VELMOR'],
      ['corvane', 'CORVANE'],
      ['dastrin', 'DASTRIN'],
      ['kvo', 'KVO'],
      ['qelt', 'QELT'],
      ['tirsel', 'TIRSEL'],
    ],
  ],
  [
    'Environment',
    Environment,
    [
      ['undefined', 'UNDEFINED'],
      ['dev', 'DEV'],
      ['val', 'VAL'],
      ['prod', 'PROD'],
    ],
  ],
  [
    'AppId',
    AppId,
    [
      ['velmor', 'com.velmor.sante'],
      ['sarnoval', 'com.velmor.lumbra'],
      ['corvane', 'org.corvane.adherents'],
      ['dastrin', 'com.dastrin.abonnes'],
      ['kvo', 'com.kvo.brisk'],
      ['template', 'com.velmor.template'],
      ['selfcareSortant', 'com.velmor.selfcare_sortant'],
      ['selfcareNoemie', 'com.velmor.selfcare_noemie'],
      ['tirselEs', 'com.tirsel.es'],
    ],
  ],
  [
    'TechnicalImplementation',
    TechnicalImplementation,
    [
      ['sgo', 'SGO'],
      ['legacy', 'LEGACY'],
      ['selfcare', 'SELFCARE'],
    ],
  ],
  [
    'PatchOperation',
    PatchOperation,
    [
      ['add', 'add'],
      ['copy', 'copy'],
      ['move', 'move'],
      ['remove', 'remove'],
      ['replace', 'replace'],
      ['test', 'test'],
    ],
  ],
  [
    'ContributionType',
    ContributionType,
    [
      ['actualite', 'actualite'],
      ['agenda', 'agenda'],
      ['solution', 'solution'],
    ],
  ],
];

/**
 * Gives a text that differs from the original in case only: "SANTE" becomes "sante", and the mixed
 * "etatCivil" becomes "ETATCIVIL". The text needs at least one letter, since one without letters
 * would come back unchanged and the test below would then find the member.
 */
const otherCase = (text: string) => (text === text.toUpperCase() ? text.toLowerCase() : text.toUpperCase());

// Each row is spread into the three parameters, and its first element, the type name, also titles
// the group.
describe.each(types)('%s', (typeName, type, members) => {
  it('has its members in declaration order with their wire texts', () => {
    expect(type.values.map((member) => [member.name, member.value])).toEqual(members);
  });

  it('reads each wire text as its member, letter case included, and an unknown or absent text as none', () => {
    for (const member of type.values) {
      // This also requires wire texts to be unique within a type: for a duplicate, fromValue would
      // return the earlier member and the identity check would fail.
      expect(type.fromValue(member.value)).toBe(member);
      // Two members whose wire texts differ only in case could fail here, as the changed text of
      // one may be the text of the other.
      expect(type.fromValue(otherCase(member.value))).toBeUndefined();
    }
    // The last case adds a trailing blank to the first member's text, so a type in the table must
    // have at least one member. For Organization, the absent value must not be confused with the
    // member named "undefined", whose wire text is "UNDEFINED".
    expect([type.fromValue(undefined), type.fromValue(''), type.fromValue(`${type.values[0]!.value} `)]).toEqual([undefined, undefined, undefined]);
  });

  it('reads as the type name and the member name', () => {
    // The name in the table row must match the one the type prints, so this also catches a wrong
    // type name given to the base class.
    expect(type.values.map(String)).toEqual(members.map(([name]) => `${typeName}.${name}`));
  });
});
