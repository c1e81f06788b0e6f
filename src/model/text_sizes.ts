// The text sizes a reader can choose for the texts of entries, smallest first. The scale multiplies the
// sizes those texts have by default; the largest still keeps every row whole on a phone 320 pixels wide.

export interface TextSize {
  /** What the user's store keeps. */
  readonly name: string;
  /** The label in the dialog that offers the sizes. */
  readonly label: string;
  readonly scale: number;
}

export const textSizes = [
  { name: 'default', label: 'معمولی', scale: 1 },
  { name: 'larger', label: 'بزرگ', scale: 1.2 },
  { name: 'largest', label: 'خیلی بزرگ', scale: 1.4 },
] as const satisfies readonly TextSize[];

export const defaultTextSize: TextSize = textSizes[0];

/** The size of that name; any other text (an unknown or damaged stored value) gives the default size. */
export function textSizeNamed(name: string): TextSize {
  return textSizes.find((size) => size.name === name) ?? defaultTextSize;
}
