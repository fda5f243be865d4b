import type { AppBloc } from '../../app_blocs/app/AppBloc';
import { AppHideLoading, AppShowLoading } from '../../app_blocs/app/AppEvent';
import { SessionEvents } from '../../app_blocs/session/SessionEvents';
import { Bloc, type Emitter } from '../../core/bloc/Bloc';
import { logger } from '../../core/Logger';
import { PreferenceStore } from '../../platform/preferences/PreferenceStore';
import { Api } from '../../velmor_api/Api';
import type { User } from '../../velmor_api/models/user/User';
import { SubscriptionResources } from '../../velmor_api/resources/SubscriptionResources';
import { AdherentDataLoad, AdherentReset, type AdherentEvent } from './AdherentEvent';
import { AdherentDataLoaded, AdherentDataLoadFailed, AdherentInitial, type AdherentState } from './AdherentState';

export const EMAIL_PREFERENCE = 'email';
export const MUNA_LIST_PREFERENCE = 'muna_list';

/** The history holds at most this many members: the oldest goes only once it is exceeded. */
const MUNA_LIST_LIMIT = 10;

export interface AdherentBlocOptions {
  resources?: SubscriptionResources;
  /** The client whose "user_id" extra names the member in view, and whose header tells demonstration mode. */
  api?: Api;
  preferences?: () => PreferenceStore;
  sessionEvents?: SessionEvents;
}

/** The history entry of a member: number, first name and last name, a missing part written "null". */
export function munaListEntry(user: User): string {
  const profile = user.infosUtilisateur;
  return `${profile?.muna ?? 'null'}_${profile?.prenom ?? 'null'} ${profile?.nom ?? 'null'}`;
}

/**
 * The member whose space is open: the user a sign-in or the token check gave, with the profile
 * dashboard read when it lacks one. Loading a member opens the way to the private space. Also
 * keeps, for the staff mirror form, the history of the members opened on this device.
 */
export class AdherentBloc extends Bloc<AdherentEvent, AdherentState> {
  /** Its name in the scopes, which make it without importing it (`BlocScope.registerByKey`). */
  static readonly scopeKey = 'AdherentBloc';

  /** The member in view; forgotten when the session ends. */
  currentUser: User | undefined;
  /** The members opened on this device, newest first. */
  munaList: string[] = [];

  private readonly resources: SubscriptionResources;
  private readonly api: Api;
  private readonly preferences: () => PreferenceStore;
  /** The stored history, read once before it is first written. */
  private readonly historyRead: Promise<void>;
  /** Moves on at each end of session: a load still running then is forgotten. */
  private session = 0;
  private readonly stopListening: () => void;

  constructor(
    readonly appBloc: AppBloc,
    options: AdherentBlocOptions = {},
  ) {
    super(new AdherentInitial());
    this.api = options.api ?? Api.instance;
    this.resources = options.resources ?? new SubscriptionResources(this.api);
    this.preferences = options.preferences ?? (() => PreferenceStore.instance);
    this.historyRead = this.readHistory();
    this.stopListening = (options.sessionEvents ?? SessionEvents.instance).onSessionEnded(() => {
      // At once, so that no load still running can bring the member back.
      this.session += 1;
      this.currentUser = undefined;
      this.add(new AdherentReset());
    });

    // A newer load supersedes an older one whose answer comes late.
    this.on(AdherentDataLoad, (event, emit) => this.load(event, emit), 'restartable');
    this.on(AdherentReset, (_event, emit) => this.reset(emit));
  }

  private async readHistory(): Promise<void> {
    try {
      const stored = await this.preferences().getStringList(MUNA_LIST_PREFERENCE);
      if (stored) this.munaList = stored;
    } catch (error) {
      logger.error('The history of the members opened on this device could not be read', error);
    }
  }

  private async load(event: AdherentDataLoad, emit: Emitter<AdherentState>): Promise<void> {
    const session = this.session;
    this.api.setUserName(event.id);
    let user = event.user;
    if (!user?.infosUtilisateur) {
      this.appBloc.add(new AppShowLoading());
      try {
        user = await this.resources.getInfosUtilisateur(event.id);
      } catch (error) {
        this.appBloc.add(new AppHideLoading());
        if (session === this.session) emit(new AdherentDataLoadFailed(event.id, error));
        return;
      }
    }
    if (session !== this.session || emit.isDone) {
      this.appBloc.add(new AppHideLoading());
      return;
    }
    this.currentUser = user;
    const mock = this.api.headers['x-velmor-mock'];
    if (mock === true || mock === 'true') {
      user.username = event.id;
      if (user.infosUtilisateur) user.infosUtilisateur.muna = event.id;
    }
    await this.preferences().setString(EMAIL_PREFERENCE, user.infosUtilisateur?.email ?? '');
    await this.remember(munaListEntry(user));
    this.appBloc.add(new AppHideLoading());
    if (session === this.session) emit(new AdherentDataLoaded(user));
  }

  /** Puts the member first in the history unless the same entry is already there. */
  private async remember(entry: string): Promise<void> {
    await this.historyRead;
    if (this.munaList.includes(entry)) return;
    const list = [...this.munaList];
    if (list.length > MUNA_LIST_LIMIT) list.pop();
    list.unshift(entry);
    this.munaList = list;
    await this.preferences().setStringList(MUNA_LIST_PREFERENCE, list);
  }

  private async reset(emit: Emitter<AdherentState>): Promise<void> {
    emit(new AdherentInitial());
    // The configuration's "{{email}}" must not show the previous member's address.
    await this.preferences().remove(EMAIL_PREFERENCE);
  }

  protected override onClose(): void {
    this.stopListening();
  }
}
