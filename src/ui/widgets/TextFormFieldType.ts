/** The thirteen kinds of the shared text field; each fixes its keyboard, filter, icon and rule. */
export enum TextFormFieldType {
  text = 'text',
  textShowDialog = 'textShowDialog',
  autoAdjust = 'autoAdjust',
  muna = 'muna',
  password = 'password',
  email = 'email',
  phone = 'phone',
  postalCode = 'postalCode',
  postalCodeFiness = 'postalCodeFiness',
  departement = 'departement',
  date = 'date',
  amount = 'amount',
  agent = 'agent',
}
