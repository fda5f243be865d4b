import type { DecompteFm } from '../../velmor_api/models/sante/DecompteFm';

/** What the reimbursements screens ask of their holder. Plain objects. */
export abstract class RemboursementsEvent {}

/** The dashboard: from memory when it holds statements, unless `refresh` asks the services again. */
export class RemboursementsLoad extends RemboursementsEvent {
  constructor(readonly refresh: boolean) {
    super();
  }
}

/** The detail of one statement, for the details page. */
export class RemboursementsOpenDecompte extends RemboursementsEvent {
  constructor(readonly decompte: DecompteFm) {
    super();
  }
}
