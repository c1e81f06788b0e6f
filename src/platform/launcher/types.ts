/** The URL launcher: opens one address with no options. */
export interface UrlLauncher {
  /** Answers true when the address was handed to an app (browser, mail, store), false otherwise. */
  launch(url: string): Promise<boolean>;
}
