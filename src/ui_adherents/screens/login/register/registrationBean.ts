import type { ParticulierBean } from '../../../../velmor_api/models/user/ParticulierBean';

/*
 * The person being registered is one object, shared by the pages of the wizard: what a page
 * puts in it is what the later pages and requests send.
 */

/** The mobile number the code, its check and the account are asked for. */
export function chooseMobile(bean: ParticulierBean, mobile: string): void {
  bean.portable = mobile;
}

export function choosePassword(bean: ParticulierBean, password: string): void {
  bean.password = password;
}

/** The chosen password, which leaves the bean: it is kept in memory only until the sign-in has it. */
export function takePassword(bean: ParticulierBean): string | undefined {
  const { password } = bean;
  bean.password = undefined;
  return password;
}
