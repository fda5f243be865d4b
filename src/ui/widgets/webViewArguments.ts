/** The in-app web page's address and title, from its route's argument {"url", "title"}; a missing address fails the build. */
export function webViewArguments(argument: unknown): { url: string; title: string } {
  const map = (typeof argument === 'object' && argument !== null ? argument : {}) as Record<string, unknown>;
  if (typeof map.url !== 'string') throw new TypeError('The in-app web view needs a "url"');
  return { url: map.url, title: typeof map.title === 'string' ? map.title : '' };
}
