// The look of the app's dialog buttons: outlined in grey with black text, since the theme's primary colour
// is the white of the app bars.
export const outlinedButton = { borderRadius: '15px', color: 'black', borderColor: 'grey.500', whiteSpace: 'nowrap' } as const;
