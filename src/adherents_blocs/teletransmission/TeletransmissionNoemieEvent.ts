/** What the teletransmission pages ask. Plain objects. */
export abstract class TeletransmissionNoemieEvent {}

/** The links of the beneficiaries. */
export class TeletransmissionNoemieLoad extends TeletransmissionNoemieEvent {}

export class TeletransmissionNoemieActivate extends TeletransmissionNoemieEvent {
  constructor(
    readonly idTeletransmission: string,
    /** The social-security number to attach to the link. */
    readonly nirRattachement: string,
    readonly codeOrganisme: string,
  ) {
    super();
  }
}

export class TeletransmissionNoemieDesactivate extends TeletransmissionNoemieEvent {
  constructor(readonly idTeletransmission: string) {
    super();
  }
}

/** Added each time the fund-code field holds nine characters. */
export class OrganismeCpamFind extends TeletransmissionNoemieEvent {
  constructor(readonly codeOrganisme: string) {
    super();
  }
}

/** The form asking the fund itself for a disconnection. */
export class DownloadDeconnexionPDF extends TeletransmissionNoemieEvent {}
