import { wireValueType } from './models/wireValueType';
import { Organization } from './Organization';

/**
 * The editions of the application; the wire text of each is its platform package name. The
 * first edition, in declaration order, whose package name matches wins.
 */
export class AppId extends wireValueType<AppId>('AppId') {
  static readonly velmor = new AppId('velmor', 'com.velmor.sante', Organization.velmor);
  static readonly sarnoval = new AppId('sarnoval', 'com.velmor.lumbra', Organization.qelt);
  static readonly corvane = new AppId('corvane', 'org.corvane.adherents', Organization.corvane);
  static readonly dastrin = new AppId('dastrin', 'com.dastrin.abonnes', Organization.dastrin);
  static readonly kvo = new AppId('kvo', 'com.kvo.brisk', Organization.kvo);
  static readonly template = new AppId('template', 'com.velmor.template', Organization.velmor);
  static readonly selfcareSortant = new AppId('selfcareSortant', 'com.velmor.selfcare_sortant', Organization.velmor);
  static readonly selfcareNoemie = new AppId('selfcareNoemie', 'com.velmor.selfcare_noemie', Organization.velmor);
  static readonly tirselEs = new AppId('tirselEs', 'com.tirsel.es', Organization.tirsel);

  private constructor(
    name: string,
    packageName: string,
    /** The firm the edition serves. */
    readonly organization: Organization,
  ) {
    super(name, packageName);
  }

  /** The platform package name of the edition, without environment suffix. */
  get packageName(): string {
    return this.value;
  }
}
