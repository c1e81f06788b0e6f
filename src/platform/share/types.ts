/** The share sheet: shares one plain text, with no subject. The outcome is not reported. */
export interface ShareSheet {
  share(text: string): Promise<void>;
}
