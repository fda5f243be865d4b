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
  private client: SanteResources | undefined;
  private clientLoading: Promise<SanteResources> | undefined;

  constructor(
    // The health client loads with the first use of the health screens, not with the start-up.
    private readonly sante: () => SanteResources | Promise<SanteResources> = async () =>
      new (await import('../../velmor_api/resources/SanteResources')).SanteResources(),
    sessionEvents: SessionEvents = SessionEvents.instance,
    private readonly now: () => number = Date.now,
  ) {
    sessionEvents.onSessionEnded(() => this.forget());
  }

  /**
   * Loads the health client before the configuration comes, so that `start` sends its request
   * in the same task: a client loaded only then comes after the signed-in area is drawn, which
   * holds the browser for long on a slow phone, and the request waits for it.
   */
  loadClient(): Promise<SanteResources> {
    const loading = (this.clientLoading ??= Promise.resolve(this.sante()).then((sante) => (this.client = sante)));
    // A failed load is tried again by the next use.
    loading.catch(() => {
      if (this.clientLoading === loading) this.clientLoading = undefined;
    });
    return loading;
  }

  /** Asks for the dashboard, unless it is already asked and not taken. */
  start(): void {
    if (this.pending) return;
    const client = this.client;
    const answer = client ? client.getRemboursementList(false, true) : this.loadClient().then((sante) => sante.getRemboursementList(false, true));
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
