import { JsonReader } from '../JsonReader';
import type { ModelFields } from '../ModelFields';
import { InfosUtilisateur } from './InfosUtilisateur';

/** The signed-in member, as sign-in, the token check and the profile dashboard give it. */
export class User {
  /** The role of a staff account: its session opens members' spaces by their numbers. */
  static readonly agentRole = 'AGENT';

  readonly userid?: string;
  /** The identifier typed at sign-in; replaced by the typed one in demonstration mode. */
  username?: string;
  readonly roles?: string[];
  /** The session token. */
  readonly jwt?: string;
  /** "P": the member must define a new password before going on. */
  readonly etatAbonnement?: string;
  readonly timestamp?: string;
  /** Absent in the sign-in answer of some accounts: the profile is then loaded on its own. */
  readonly infosUtilisateur?: InfosUtilisateur;

  constructor(fields: ModelFields<User> = {}) {
    Object.assign(this, fields);
  }

  /** A staff account rather than a member. */
  get isAgent(): boolean {
    return this.roles?.includes(User.agentRole) ?? false;
  }

  static read(r: JsonReader): User {
    return new User({
      userid: r.string('userid'),
      username: r.string('username'),
      roles: r.stringList('roles'),
      jwt: r.string('jwt'),
      etatAbonnement: r.string('etatAbonnement'),
      timestamp: r.string('timestamp'),
      infosUtilisateur: r.object('infosUtilisateur', InfosUtilisateur.read),
    });
  }

  static fromJson(json: unknown): User {
    return User.read(JsonReader.of(json));
  }
}
