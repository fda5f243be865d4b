import { assignFields, type ModelFields } from '../ModelFields';
import type { AssureCarteSSBean } from './AssureCarteSSBean';
import type { BeneficiaireBean } from './BeneficiaireBean';
import type { EtablissementHospitalierBean } from './EtablissementHospitalierBean';

/** The hospital cover request under construction, each step filling its part. */
export class PecHospiBean {
  dateAdmission?: Date;
  /** The chosen kind's code. */
  typeHospitalisation?: string;
  /** The chosen beneficiary's id. */
  idBeneficiaire?: string;
  modeEnvoi?: string;
  email?: string;
  numeroFax?: string;
  beneficiaire?: BeneficiaireBean;
  carte?: AssureCarteSSBean;
  etablissement?: EtablissementHospitalierBean;
  /** The policy holder. */
  titulaire?: BeneficiaireBean;

  constructor(fields: ModelFields<PecHospiBean> = {}) {
    assignFields(this, fields);
  }
}
