import { wireValueType } from './models/wireValueType';

/**
 * The insuring firm served by an edition; its wire text is the value of the "x-organization"
 * request header. Its text form "Organization.<member>" is the one used in the base-address
 * keys and in logs.
 */
export class Organization extends wireValueType<Organization>('Organization') {
  static readonly undefined = new Organization('undefined', 'UNDEFINED');
  static readonly velmor = new Organization('velmor', 'VELMOR');
  static readonly corvane = new Organization('corvane', 'CORVANE');
  static readonly dastrin = new Organization('dastrin', 'DASTRIN');
  static readonly kvo = new Organization('kvo', 'KVO');
  static readonly qelt = new Organization('qelt', 'QELT');
  static readonly tirsel = new Organization('tirsel', 'TIRSEL');

  /** The value of the "x-organization" request header. */
  get headerValue(): string {
    return this.value;
  }
}
