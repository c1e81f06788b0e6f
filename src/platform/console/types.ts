/** The app's console log: one line of text at a time, written in every build. */
export interface ConsoleSink {
  print(line: string): void;
}
