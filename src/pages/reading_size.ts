// The reader's own text size: the texts of entries (home rows, word page, favourites, history) are set in
// sizes scaled by one custom property of the page, so a change of size restyles them all at once. The
// search bar, the drawer and the dialogs keep their sizes.

/** The custom property that holds the chosen scale (1 for the default size). */
export const readingScaleProperty = '--reading-scale';

/** A CSS length of `base` scaled to the chosen text size. */
export const readingSize = (base: string): string => `calc(${base} * var(${readingScaleProperty}, 1))`;
