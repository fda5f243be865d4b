import { Api } from '../Api';
import { aheadExtra } from '../interceptors/SecurityInterceptor';
import { JsonBody } from '../JsonBody';
import { JsonReader } from '../models/JsonReader';
import { AssureCarteSSBean } from '../models/pec/AssureCarteSSBean';
import { BeneficiaireBean } from '../models/pec/BeneficiaireBean';
import { EtablissementHospitalierBean } from '../models/pec/EtablissementHospitalierBean';
import { LigneSyntheseFormuleBean } from '../models/pec/LigneSyntheseFormuleBean';
import type { PecHospiBean } from '../models/pec/PecHospiBean';
import { TypeHospitalisationBean } from '../models/pec/TypeHospitalisationBean';
import { ResultOrMessage } from '../models/ResultOrMessage';
import { dateFormatter } from '../utils/dates';
import { firstMessageDetail } from '../utils/firstMessage';

const ROOT = '/mobile/particulier/v3/adherents/:userId/sante';
/** A hospital's national number has 8 characters; anything else searched is a postcode. */
const FINESS_LENGTH = 8;

function listOf<T>(data: unknown, read: (reader: JsonReader) => T): T[] {
  return data === undefined ? [] : JsonReader.list(data, read);
}

/** The request body; the absent kind, id, card number or finess travel as null. */
function demandeBody(request: PecHospiBean, contact: { modeEnvoi?: string; email?: string; numeroFax?: string }): JsonBody {
  const { dateAdmission, beneficiaire, carte, etablissement } = request;
  if (!dateAdmission || !beneficiaire || !carte || !etablissement) {
    throw new Error('A hospital cover request needs its admission date, beneficiary, card and hospital');
  }
  return new JsonBody({
    dateAdmission: dateFormatter.format(dateAdmission),
    typeHospitalisation: request.typeHospitalisation ?? null,
    idBeneficiaire: beneficiaire.id ?? null,
    numeroSSAssure: carte.numeroSS ?? null,
    finessEtablissement: etablissement.finess ?? null,
    modeEnvoi: contact.modeEnvoi ?? null,
    email: contact.email ?? null,
    numeroFax: contact.numeroFax ?? null,
  });
}

/** The guided request for the direct payment of a hospital stay. */
export class PecHospiResources {
  constructor(private readonly api: Api = Api.instance) {}

  /** `ahead`: read before the member asks, which an expired session fails quietly. */
  async getTypesHospitalisation(dateAdmission: Date, ahead = false): Promise<TypeHospitalisationBean[]> {
    const response = await this.api.getRequest(`${ROOT}/typesHospitalisation`, { queryParameters: { dateAdmission: dateFormatter.format(dateAdmission) }, extra: aheadExtra(ahead) });
    return listOf(response.data, TypeHospitalisationBean.fromJson);
  }

  /** Who can be covered; without data, the services' first message is the failure (an `ApiMessage`). */
  async getBeneficiairesPriseEnCharge(dateAdmission: Date, typeHospitalisation: string | undefined): Promise<BeneficiaireBean[]> {
    const response = await this.api.getRequest(`${ROOT}/beneficiairesPriseEnCharge`, {
      queryParameters: { dateAdmission: dateFormatter.format(dateAdmission), typeHospitalisation },
    });
    const first = response.messages?.[0];
    if (response.data === undefined && first) throw first;
    return listOf(response.data, BeneficiaireBean.fromJson);
  }

  /** The cards the person may be covered under; without any, the services' first message when they give one. */
  async getCartesVitalesPriseEnCharge(
    dateAdmission: Date,
    typeHospitalisation: string | undefined,
    idBeneficiaire: string | undefined,
  ): Promise<ResultOrMessage<AssureCarteSSBean[]>> {
    const response = await this.api.getRequest(`${ROOT}/cartesVitalesPriseEnCharge`, {
      queryParameters: { dateAdmission: dateFormatter.format(dateAdmission), typeHospitalisation, idBeneficiaire },
    });
    const cartes = listOf(response.data, AssureCarteSSBean.fromJson);
    if (cartes.length > 0) return ResultOrMessage.result(cartes);
    const detail = firstMessageDetail(response);
    return detail === '' ? ResultOrMessage.none() : ResultOrMessage.message(detail);
  }

  /** Hospitals by their 8-character number, or by postcode for any other text. */
  async getEtablissementsHospitaliers(recherche: string): Promise<EtablissementHospitalierBean[]> {
    const queryParameters = recherche.length === FINESS_LENGTH ? { finess: recherche } : { codePostal: recherche };
    const response = await this.api.getRequest(`${ROOT}/etablissementsHospitaliers`, { queryParameters });
    return listOf(response.data, EtablissementHospitalierBean.fromJson);
  }

  /** The summary of the request; the sending mode and contact are not asked yet, so they go empty. */
  async getSyntheseDemandesPriseEnChargeHospitaliere(request: PecHospiBean): Promise<LigneSyntheseFormuleBean[]> {
    const data = demandeBody(request, { modeEnvoi: '', email: '', numeroFax: '' });
    const response = await this.api.postRequest(`${ROOT}/demandesPriseEnChargeHospitaliere/calculeSynthese`, { data });
    return listOf(response.data, LigneSyntheseFormuleBean.fromJson);
  }

  /** Sends the request; success is the absence of failure. */
  async setDemandesPriseEnChargeHospitaliere(request: PecHospiBean): Promise<void> {
    const data = demandeBody(request, request);
    await this.api.postRequest(`${ROOT}/demandesPriseEnChargeHospitaliere`, { data });
  }
}
