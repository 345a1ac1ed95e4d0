/**
 * Whether the back-to-top rocket should show after a scroll from `prev` to `offset` on a screen
 * `height` high, or null to leave it: going down it only hides (within the first screen), going up
 * it shows once deeper than a screen and hides at the very top.
 */
export function rocketWanted(offset: number, prev: number, height: number): boolean | null {
  if (offset >= prev) return offset < height ? false : null;
  if (offset === 0) return false;
  return offset > height ? true : null;
}
