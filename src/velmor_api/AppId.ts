import { Organization } from './Organization';

/** The editions of the application, each known by its platform package name. */
export class AppId {
  static readonly velmor = new AppId('velmor', 'com.velmor.sante', Organization.velmor);
  static readonly sarnoval = new AppId('sarnoval', 'com.velmor.lumbra', Organization.qelt);
  static readonly corvane = new AppId('corvane', 'org.corvane.adherents', Organization.corvane);
  static readonly dastrin = new AppId('dastrin', 'com.dastrin.abonnes', Organization.dastrin);
  static readonly kvo = new AppId('kvo', 'com.kvo.brisk', Organization.kvo);
  static readonly template = new AppId('template', 'com.velmor.template', Organization.velmor);
  static readonly selfcareSortant = new AppId('selfcareSortant', 'com.velmor.selfcare_sortant', Organization.velmor);
  static readonly selfcareNoemie = new AppId('selfcareNoemie', 'com.velmor.selfcare_noemie', Organization.velmor);
  static readonly tirselEs = new AppId('tirselEs', 'com.tirsel.es', Organization.tirsel);

  /** Declaration order: the first edition whose package name matches wins. */
  static readonly values: readonly AppId[] = [
    AppId.velmor,
    AppId.sarnoval,
    AppId.corvane,
    AppId.dastrin,
    AppId.kvo,
    AppId.template,
    AppId.selfcareSortant,
    AppId.selfcareNoemie,
    AppId.tirselEs,
  ];

  private constructor(
    readonly name: string,
    /** The platform package name of the edition, without environment suffix. */
    readonly packageName: string,
    /** The firm the edition serves. */
    readonly organization: Organization,
  ) {}

  toString(): string {
    return `AppId.${this.name}`;
  }
}
