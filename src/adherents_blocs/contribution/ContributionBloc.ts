import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { SessionEvents } from '../../app_blocs/session/SessionEvents';
import { Bloc } from '../../core/bloc/Bloc';
import { logger } from '../../core/Logger';
import { Actualite } from '../../velmor_api/models/actualites/Actualite';
import { ContributionsResources } from '../../velmor_api/resources/ContributionsResources';
import { ContributionLoad, ContributionReset, type ContributionEvent } from './ContributionEvent';
import { ContributionError, ContributionInitial, ContributionLoaded, ContributionLoading, type ContributionState } from './ContributionState';
import { ContributionType } from './ContributionType';

type Emit = (state: ContributionState) => void;

/**
 * The news items of the news page and of the home page's news section. The items of a kind are
 * kept per profile for the session; a failure gives one placeholder item with the error texts,
 * so that the screens always have a list to draw.
 */
export class ContributionBloc extends Bloc<ContributionEvent, ContributionState> {
  /** Its name in the scopes, which make it without importing it (`BlocScope.registerByKey`). */
  static readonly scopeKey = 'ContributionBloc';

  /** The items by kind and profile; an empty list is kept but fetched again. */
  private readonly items = new Map<string, readonly Actualite[]>();
  /** Loads of one kind and profile running at the same time share one request. */
  private readonly requests = new Map<string, Promise<readonly Actualite[]>>();
  private readonly stopListening: () => void;

  constructor(
    private readonly appBloc: AppBloc,
    private readonly resources: ContributionsResources = new ContributionsResources(),
    sessionEvents: SessionEvents = SessionEvents.instance,
  ) {
    super(new ContributionInitial());
    this.on(ContributionLoad, (event, emit) => this.load(event, emit));
    this.on(ContributionReset, (_event, emit) => {
      this.items.clear();
      this.requests.clear();
      emit(new ContributionInitial());
    });
    this.stopListening = sessionEvents.onSessionEnded(() => this.add(new ContributionReset()));
  }

  protected override onClose(): void {
    this.stopListening();
  }

  private async load(event: ContributionLoad, emit: Emit): Promise<void> {
    const key = `${event.type.value}\n${event.profile ?? ''}`;
    const stored = this.items.get(key);
    if (stored && stored.length > 0) {
      emit(new ContributionLoaded(event.type, event.profile, stored));
      return;
    }
    emit(new ContributionLoading());
    try {
      let request = this.requests.get(key);
      if (!request) {
        request = this.fetch(event.type, event.profile);
        this.requests.set(key, request);
        void request.then(
          (items) => this.settle(key, request, items),
          () => this.settle(key, request),
        );
      }
      const items = await request;
      emit(new ContributionLoaded(event.type, event.profile, items));
    } catch (error) {
      logger.error(`Error retrieving contributions od "${String(event.type)}" type`, error);
      const placeholder = new Actualite({ titre: this.appBloc.text('api_error_title'), contenu: this.appBloc.text('api_error_description') });
      emit(new ContributionError(event.type, event.profile, [placeholder]));
    }
  }

  private fetch(type: ContributionType, profile: string | undefined): Promise<readonly Actualite[]> {
    if (type !== ContributionType.actualite) return Promise.reject(new Error(`No contributions of type ${String(type)} are served`));
    return this.resources.getActualites(profile);
  }

  /** Keeps what a request brought, unless a reset came meanwhile. */
  private settle(key: string, request: Promise<readonly Actualite[]> | undefined, items?: readonly Actualite[]): void {
    if (this.requests.get(key) !== request) return;
    this.requests.delete(key);
    if (items) this.items.set(key, items);
  }
}
