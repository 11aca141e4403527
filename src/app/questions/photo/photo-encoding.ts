/**
 * How large a stored photo may be. A photo travels as Base64 text in the visit's records, which live in the tab's
 * store (about 5 million characters in a browser) and hold each saved photo twice (as key and value of its answer):
 * at this size a shelving review of twenty photos still fits. Screens and reports show photos at most 550 px wide.
 */
export const PHOTO_MAX_CHARS = 90_000;
/** Photos are never reduced below this long side, which still prints sharp at a report's width. */
export const PHOTO_MIN_LONG_SIDE = 480;
const REDUCTION = 0.75;

/** The long sides to try, from `first` down: the picture's own when smaller than `first`, never scaled up. */
export function longSidesToTry(
  width: number,
  height: number,
  first: number,
  floor = PHOTO_MIN_LONG_SIDE,
): number[] {
  const own = Math.max(1, Math.round(Math.max(width, height)));
  const sides = [Math.min(own, first)];
  while (sides[sides.length - 1] > floor) {
    sides.push(Math.max(floor, Math.round(sides[sides.length - 1] * REDUCTION)));
  }
  return sides;
}

/** The first encoding, in the order of the sides given, that fits the budget; else the smallest one. */
export async function encodeWithinBudget(
  encode: (longSide: number) => string | Promise<string>,
  sides: readonly number[],
  budget = PHOTO_MAX_CHARS,
): Promise<string> {
  let encoded = '';
  for (const side of sides) {
    encoded = await encode(side);
    if (encoded.length <= budget) {
      break;
    }
  }
  return encoded;
}
