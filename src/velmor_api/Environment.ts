import { wireValueType } from './models/wireValueType';

/**
 * The back-end environment an edition talks to; its wire text is the upper-case text of the
 * environment. Its text form "Environment.<member>" is the one used in the base-address keys
 * and in logs.
 */
export class Environment extends wireValueType<Environment>('Environment') {
  static readonly undefined = new Environment('undefined', 'UNDEFINED');
  static readonly dev = new Environment('dev', 'DEV');
  static readonly val = new Environment('val', 'VAL');
  static readonly prod = new Environment('prod', 'PROD');
}
