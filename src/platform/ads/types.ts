/** The mobile ads SDK as the app uses it. */
export interface Ads {
  /** One-time initialisation; the answer (the adapters' state) is not used. */
  initialize(): Promise<void>;
}
