import { Api } from '../Api';
import type { ApiResponse } from '../ApiResponse';
import { CodeSmsBean } from '../models/user/CodeSmsBean';
import { ParticulierBean } from '../models/user/ParticulierBean';
import { User } from '../models/user/User';
import { encodePathSegment } from '../utils/encodePathSegment';
import { firstMessageDetail } from '../utils/firstMessage';

const P3 = '/mobile/particulier/v3/adherents';
const P4 = '/mobile/particulier/v4/adherents';

/**
 * The person part of a member identifier as a path segment: its first eight characters (a
 * member number is eight digits, a separator and two digits). A shorter identifier names no
 * member, and nothing is sent.
 */
function memberSegment(identifier: string | undefined): string {
  if (identifier === undefined || identifier.length < 8) throw new RangeError('A member identifier has at least 8 characters');
  return encodePathSegment(identifier.slice(0, 8));
}

/** Sign-in, session check, the member's dashboard, registration and credentials. */
export class SubscriptionResources {
  constructor(private readonly api: Api = Api.instance) {}

  /** Signs in; the services send the session token, which the client keeps for every later call. */
  async login(username: string, password: string): Promise<User> {
    const response = await this.api.postRequest(`${P3}/${memberSegment(username)}/securite/utilisateurs/authentifier`, { data: { username, password } });
    return User.fromJson(response.data);
  }

  /**
   * Checks a stored session token. It travels in this request only; the client adopts it for
   * every later call only once the check has succeeded.
   */
  async checkJWT(userId: string, jwt: string): Promise<User> {
    const authorization = `Bearer ${jwt}`;
    const response = await this.api.getRequest(`${P3}/${encodePathSegment(userId)}/securite/jwt`, { headers: { authorization } });
    const user = User.fromJson(response.data);
    this.api.headers.authorization = authorization;
    return user;
  }

  async getInfosUtilisateur(username: string): Promise<User> {
    const response = await this.api.getRequest(`${P3}/${memberSegment(username)}/dashboards/infosUtilisateurs`);
    return User.fromJson(response.data);
  }

  /** Finds the member who asks for an online account. */
  async lookup(dateNaissance: string, email: string, muna: string, nom: string, prenom: string): Promise<ParticulierBean> {
    const response = await this.api.getRequest(`${P3}/${memberSegment(muna)}/abonnement/utilisateur/search`, {
      queryParameters: { nom, prenom, dateNaissance, email, emailOptin: 'false' },
    });
    return ParticulierBean.fromJson(response.data);
  }

  async generateSmsCode(bean: ParticulierBean): Promise<CodeSmsBean> {
    const response = await this.api.postRequest(`${P3}/${memberSegment(bean.identifiant)}/abonnement/codesSms/envoyer`, {
      data: { civilite: bean.civilite, nom: bean.nom, portable: bean.portable },
    });
    return CodeSmsBean.fromJson(response.data);
  }

  /** Checks the typed code against the sealed one; the first message of the answer is the text shown on a refusal. */
  async validateSmsCode(codeSaisi: string, codeSmsEncrypte: string, bean: ParticulierBean): Promise<CodeSmsBean> {
    const response = await this.api.postRequest(`${P3}/${memberSegment(bean.identifiant)}/abonnement/codesSms/valider`, { data: { codeSaisi, codeSmsEncrypte } });
    return CodeSmsBean.fromJson(response.data, firstMessageDetail(response));
  }

  /** The subscription request; the password and the mobile number go only with a mobile number (registration by SMS). */
  demandeAbonnement(bean: ParticulierBean): Promise<ApiResponse> {
    const data: Record<string, unknown> = { nom: bean.nom, prenom: bean.prenom, dateNaissance: bean.dateNaissance, email: bean.email };
    if (bean.portable) {
      data.password = bean.password;
      data.portable = bean.portable;
    }
    return this.api.postRequest(`${P3}/${memberSegment(bean.identifiant)}/abonnement/demandesAbonnement`, { data });
  }

  demandesMotDePasse(bean: ParticulierBean): Promise<ApiResponse> {
    return this.api.postRequest(`${P3}/${memberSegment(bean.identifiant)}/abonnement/demandesMotDePasse`, { data: bean.toForgottenPasswordJson() });
  }

  demandesIdentifiant(bean: ParticulierBean): Promise<ApiResponse> {
    return this.api.postRequest(`${P3}/abonnement/demandesIdentifiant`, { data: bean.toForgottenIdentifierJson() });
  }

  /** Changes the password of the account `idAbo` (the stored user name). */
  updatePassword(idAbo: string, motDePasse: string): Promise<ApiResponse> {
    return this.api.postRequest(`${P4}/:userId/abonnement/motsDePasse`, { data: { motDePasse, idAbo } });
  }
}
