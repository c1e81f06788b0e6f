// The height an anchored adaptive banner takes for a width, before its view reports its own.

/** About a sixth of the width, 50 to 90 pixels, as the ad network picks it. */
export function adaptiveHeight(width: number): number {
  return Math.min(90, Math.max(50, Math.round(width / 6.4)));
}
