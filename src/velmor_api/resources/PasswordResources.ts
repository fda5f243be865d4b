/*
 * Asks for the password rules with both subscription parameters fixed, then lets
 * `PasswordRules.fromJson` read whatever data the answer holds, absent data included.
 */
import { Api } from '../Api';
import { PasswordRules } from '../models/user/PasswordRules';

/** The server's password rules. */
export class PasswordResources {
  constructor(private readonly api: Api = Api.instance) {}

  async getContraintesMotdePasse(): Promise<PasswordRules> {
    const response = await this.api.getRequest('/mobile/particulier/v4/adherents/:userId/abonnement/contraintesMotdePasse', {
      queryParameters: { typeAbonnement: 'ESP', natureAbonnement: 'PARTICULIER' },
    });
    return PasswordRules.fromJson(response.data);
  }
}
