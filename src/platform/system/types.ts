/** What the app asks of the system around it. */
export interface SystemShell {
  /** Asks for portrait only (upright and upside down). May be refused; the answer is not looked at. */
  lockPortrait(): Promise<void>;
  /** Sets the system bars (status and navigation) to the colour, with dark icons on a light colour. */
  setSystemBars(color: string): void;
  /** Asks the platform to close the app. A browser may refuse; then nothing happens. */
  exitApp(): void;
  /**
   * Calls `handler` at every system Back press. In the browser this keeps a history entry under the app,
   * so Back reaches the app instead of leaving the page. Answers a function that stops the calls.
   */
  onBack(handler: () => void): () => void;
}
