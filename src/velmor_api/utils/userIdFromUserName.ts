/** The member identifier the services know: the first eight characters of the user name (all of a shorter one). */
export function userIdFromUserName(userName: string): string {
  return userName.slice(0, 8);
}
