import { Api } from '../Api';
import type { ApiResponse } from '../ApiResponse';

/** The member's pension. */
export class RetraiteResources {
  constructor(private readonly api: Api = Api.instance) {}

  /** Asks for the pension tax information to be issued again; the answer's first message is what the member is told. */
  async reediterInfosFiscales(): Promise<ApiResponse> {
    return this.api.postRequest('/mobile/particulier/v4/adherents/:userId/retraite/informationsFiscales/reediter');
  }
}
