/** Hands an address (web page, phone number, e-mail, map) over to another application. */
export interface UrlLauncher {
  /** Whether some application of the device can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in another application; true when it was handed over. */
  launch(url: string): Promise<boolean>;
}
