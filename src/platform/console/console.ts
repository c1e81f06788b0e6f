// The console that every target has; tests swap the sink to read the lines back.
import type { ConsoleSink } from './types';

const standard: ConsoleSink = { print: (line) => console.log(line) };
let sink: ConsoleSink = standard;

/** Writes one console line. */
export function print(line: string): void {
  sink.print(line);
}

/** Replaces where console lines go; `undefined` restores the standard console. */
export function setConsoleSink(next: ConsoleSink | undefined): void {
  sink = next ?? standard;
}
