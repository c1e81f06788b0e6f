// Where the browser has no share sheet, the app shows its own; this carries the request to it.
type Listener = (text: string) => void;

let listener: Listener | undefined;

export function onFallbackShare(next: Listener | undefined): void {
  listener = next;
}

export function requestFallbackShare(text: string): void {
  listener?.(text);
}
