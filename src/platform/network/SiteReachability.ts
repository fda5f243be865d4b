/** Whether the site of a web page answers at all, before the page is shown in a frame. */
export interface SiteReachability {
  /** True when the site of `url` answered; false when it could not be reached or `signal` aborted first. */
  answers(url: string, signal: AbortSignal): Promise<boolean>;
}
