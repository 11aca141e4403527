import {
  PHOTO_MAX_CHARS,
  PHOTO_MIN_LONG_SIDE,
  encodeWithinBudget,
  longSidesToTry,
} from './photo-encoding';

describe('photo size', () => {
  it.each<[string, number, number, number[]]>([
    ['a camera photo', 4032, 3024, [1280, 960, 720, 540, 480]],
    ['a portrait photo', 3024, 4032, [1280, 960, 720, 540, 480]],
    ['a picture smaller than the first size', 800, 600, [800, 600, 480]],
    ['a picture already at the floor or below', 320, 200, [320]],
  ])(
    '%s is tried at long sides from the largest down, never enlarged',
    (_case, width, height, sides) => {
      expect(longSidesToTry(width, height, 1280)).toEqual(sides);
    },
  );

  /** A stand-in encoder whose text grows with the picture's area, as a JPEG's does. */
  const encoderOf = (charsPerPixel: number) => {
    const drawn: number[] = [];
    const encode = (side: number) => {
      drawn.push(side);
      return 'A'.repeat(Math.round(side * side * 0.75 * charsPerPixel));
    };
    return { encode, drawn };
  };

  it('a detailed photo is drawn smaller until it fits, so that twenty photos kept twice fit the tab store', async () => {
    const { encode, drawn } = encoderOf(0.24); // about 290 000 characters at 1280 px
    const encoded = await encodeWithinBudget(encode, longSidesToTry(4032, 3024, 1280));
    expect(encoded.length).toBeLessThanOrEqual(PHOTO_MAX_CHARS);
    expect(drawn).toEqual([1280, 960, 720, 540]);
    expect(20 * 2 * PHOTO_MAX_CHARS).toBeLessThan(5_000_000);
  });

  it('a plain photo that fits is drawn once at the first size', async () => {
    const { encode, drawn } = encoderOf(0.02);
    await encodeWithinBudget(encode, longSidesToTry(4032, 3024, 1280));
    expect(drawn).toEqual([1280]);
  });

  it('a photo that never fits is kept at the smallest size rather than refused', async () => {
    const { encode, drawn } = encoderOf(5);
    const encoded = await encodeWithinBudget(encode, longSidesToTry(4032, 3024, 1280));
    expect(drawn[drawn.length - 1]).toBe(PHOTO_MIN_LONG_SIDE);
    expect(encoded.length).toBe(Math.round(480 * 480 * 0.75 * 5));
  });
});
