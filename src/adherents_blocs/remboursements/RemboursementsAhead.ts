import { SessionEvents } from '../../app_blocs/session/SessionEvents';
import type { CumulDecomptesFmBean } from '../../velmor_api/models/sante/CumulDecomptesFmBean';
import type { SanteResources } from '../../velmor_api/resources/SanteResources';

/** Longer than a sign-in takes to draw the home page; an answer older than that is not shown. */
const FRESH_MS = 30_000;

/**
 * The reimbursements dashboard asked as the session opens, with the member's configuration,
 * rather than once the home page that shows it is drawn: drawing the signed-in area takes long
 * on a slow phone, and the request then no longer waits for it. The first load of the
 * reimbursements holder takes it, once; the end of the session drops it.
 */
export class RemboursementsAhead {
  static readonly instance = new RemboursementsAhead();

  private pending: { answer: Promise<CumulDecomptesFmBean>; askedAt: number } | undefined;

  constructor(
    // The health client loads with the first use of the health screens, not with the start-up.
    private readonly sante: () => SanteResources | Promise<SanteResources> = async () =>
      new (await import('../../velmor_api/resources/SanteResources')).SanteResources(),
    sessionEvents: SessionEvents = SessionEvents.instance,
    private readonly now: () => number = Date.now,
  ) {
    sessionEvents.onSessionEnded(() => this.forget());
  }

  /** Asks for the dashboard, unless it is already asked and not taken. */
  start(): void {
    if (this.pending) return;
    const answer = Promise.resolve(this.sante()).then((sante) => sante.getRemboursementList(false, true));
    // The holder that takes a failure asks again, aloud; untaken, it is nobody's.
    answer.catch(() => undefined);
    this.pending = { answer, askedAt: this.now() };
  }

  /** The answer asked ahead, once; none when nothing was asked or it is too old to show. */
  take(): Promise<CumulDecomptesFmBean> | undefined {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending || this.now() - pending.askedAt > FRESH_MS) return undefined;
    return pending.answer;
  }

  forget(): void {
    this.pending = undefined;
  }
}
