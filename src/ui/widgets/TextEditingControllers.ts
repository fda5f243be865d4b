import { MaskedTextController } from './MaskedTextController';

/** The masked controllers of the forms; each call makes a new controller with an empty text. */
export const TextEditingControllers = {
  /** Member numbers: eight digits, a point, two digits. */
  munaController: () => new MaskedTextController('00000000.00'),
  /** Telephone numbers and the fax number of the hospital cover request. */
  phoneController: () => new MaskedTextController('0000000000'),
  /** The SMS code of the registration. */
  smsValidationCodeController: () => new MaskedTextController('000000'),
  /** The postal-code search rows of the finders. */
  codePostalController: () => new MaskedTextController('00000'),
  /** The hospital search field: a postal code or a FINESS number. */
  codePostalFinessController: () => new MaskedTextController('00000000'),
};
