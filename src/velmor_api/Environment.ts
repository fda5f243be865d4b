/** The back-end environment an edition talks to. */
export class Environment {
  static readonly undefined = new Environment('undefined', 'UNDEFINED');
  static readonly dev = new Environment('dev', 'DEV');
  static readonly val = new Environment('val', 'VAL');
  static readonly prod = new Environment('prod', 'PROD');

  static readonly values: readonly Environment[] = [Environment.undefined, Environment.dev, Environment.val, Environment.prod];

  private constructor(
    readonly name: string,
    /** The upper-case text of the environment. */
    readonly text: string,
  ) {}

  /** "Environment.<member>": the form used in the base-address keys and in logs. */
  toString(): string {
    return `Environment.${this.name}`;
  }
}
