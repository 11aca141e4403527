import { HeatStrainInputs, runHeatStrainModel, settleFixedPoint } from './mobrix-model';

const REFERENCE: HeatStrainInputs = {
  weight: 75,
  height: 1.8,
  accl: 1,
  drink: 1,
  tg: 40,
  ta: 35,
  va: 0.3,
  rh: 50,
  m: 300,
  posture: 1,
  defspeed: 0,
  icl: 0.5,
  duration: 480,
};

const run = (changes: HeatStrainInputs = {}) => runHeatStrainModel({ ...REFERENCE, ...changes });

describe('heat strain model: worked exposures', () => {
  it.each([
    ['reference exposure', {}, 37.5, 7078, 999, 262],
    [
      'hotter, not acclimatised, cannot drink',
      { tg: 50, ta: 40, rh: 60, m: 400, accl: 0, drink: 0, duration: 240 },
      46.9,
      4505,
      20,
      125,
    ],
    [
      'nearly still air (free convection wins)',
      { tg: 55, ta: 30, va: 0.05, rh: 30, m: 200, duration: 120 },
      37.3,
      1580,
      999,
      999,
    ],
  ])('%s', (_name, changes, tre, water, dlimTcr, dlimloss) => {
    const result = run(changes);
    expect(result.status).toBe('ok');
    expect(result.tre.toFixed(2)).toBe(tre.toFixed(2));
    expect(Math.round(result.sWtotg!)).toBe(water);
    expect([result.dlimTcr, result.dlimloss]).toEqual([dlimTcr, dlimloss]);
  });
});

/** Saturated vapour pressure as the model computes it, kPa. */
const saturation = (t: number) => 0.6105 * Math.exp((17.27 * t) / (t + 237.3));
/** The model's mean radiant temperature for a 15 cm globe. */
const radiantOf = (tg: number, ta: number, va: number) =>
  ((tg + 273) ** 4 + (1.1579e8 / 0.95 / 0.15 ** 0.4) * va ** 0.6 * (tg - ta)) ** 0.25 - 273;
/** The globe temperature for which the model finds a given mean radiant temperature. */
function globeFor(tr: number, ta: number, va: number): number {
  let [low, high] = [Math.min(ta, tr), Math.max(ta, tr)];
  for (let pass = 0; pass < 100; pass++) {
    const middle = (low + high) / 2;
    [low, high] = radiantOf(middle, ta, va) < tr ? [middle, high] : [low, middle];
  }
  return (low + high) / 2;
}
const BODY_SURFACE = 0.202 * 75 ** 0.425 * 1.8 ** 0.725;

interface PublishedOutcome {
  tre: number;
  water: number;
  /** 480 in the standard's tables where the limit was not reached within the 480 minutes. */
  dlimTcr: number;
  dlimloss: number;
}

function agreement(result: ReturnType<typeof runHeatStrainModel>, published: PublishedOutcome) {
  const limit = (minute: number) => (minute === 999 ? 480 : minute);
  return {
    tre: Math.abs(result.tre - published.tre) <= 0.1,
    water: Math.abs(result.sWtotg! - published.water) <= 0.01 * published.water,
    dlimTcr: Math.abs(limit(result.dlimTcr) - published.dlimTcr) <= 3,
    dlimloss: Math.abs(limit(result.dlimloss) - published.dlimloss) <= 3,
  };
}

interface Edition2004Input {
  accl: number;
  posture: number;
  ta: number;
  pa: number;
  tr: number;
  va: number;
  met: number;
  icl: number;
  theta?: number;
  walksp?: number;
}

const ALL = { tre: true, water: true, dlimTcr: true, dlimloss: true };

/*
 * The ten cases of the 2004 edition (air and radiant temperature, vapour pressure in kPa, metabolic rate in W/m²),
 * 480 minutes, 75 kg, 1.8 m, free drinking; its 5 % water-loss limit is the one this model keeps when the worker
 * can drink. Where they differ, the reason is the model's fixed maximum sweat rate (400 W/m², 500 acclimatised),
 * which that edition derives from the metabolic rate (250 to 400 W/m², a quarter more acclimatised): with high
 * humidity or a high radiant load the worker sweats more here, loses more water sooner and (cases 3, 4) stores
 * less heat.
 */
describe.each([
  [
    1,
    { accl: 1, posture: 1, ta: 40, pa: 2.5, tr: 40, va: 0.3, met: 150, icl: 0.5 },
    { tre: 37.5, water: 6166, dlimTcr: 480, dlimloss: 298 },
    ALL,
  ],
  [
    2,
    { accl: 1, posture: 1, ta: 35, pa: 4, tr: 35, va: 0.3, met: 150, icl: 0.5 },
    { tre: 39.8, water: 6935, dlimTcr: 75, dlimloss: 256 },
    { ...ALL, water: false, dlimloss: false },
  ],
  [
    3,
    { accl: 1, posture: 1, ta: 30, pa: 3, tr: 50, va: 0.3, met: 150, icl: 0.5 },
    { tre: 37.7, water: 7166, dlimTcr: 480, dlimloss: 258 },
    { ...ALL, tre: false, water: false, dlimloss: false },
  ],
  [
    4,
    { accl: 0, posture: 1, ta: 28, pa: 3, tr: 58, va: 0.3, met: 150, icl: 0.5 },
    { tre: 41.2, water: 5807, dlimTcr: 57, dlimloss: 314 },
    { tre: false, water: false, dlimTcr: false, dlimloss: false },
  ],
  [
    5,
    { accl: 0, posture: 2, ta: 35, pa: 3, tr: 35, va: 1, met: 150, icl: 0.5 },
    { tre: 37.6, water: 3892, dlimTcr: 480, dlimloss: 463 },
    ALL,
  ],
  [
    6,
    { accl: 1, posture: 2, ta: 43, pa: 3, tr: 43, va: 0.3, met: 103, icl: 0.5 },
    { tre: 37.3, water: 6765, dlimTcr: 480, dlimloss: 271 },
    ALL,
  ],
  [
    7,
    { accl: 0, posture: 1, ta: 35, pa: 3, tr: 35, va: 0.3, met: 206, icl: 0.5 },
    { tre: 39.2, water: 7236, dlimTcr: 70, dlimloss: 247 },
    ALL,
  ],
  [
    8,
    { accl: 0, posture: 1, ta: 34, pa: 3, tr: 34, va: 0.3, met: 150, icl: 1 },
    { tre: 41.0, water: 5548, dlimTcr: 67, dlimloss: 318 },
    { ...ALL, water: false, dlimloss: false },
  ],
  [
    9,
    { accl: 1, posture: 1, ta: 40, pa: 3, tr: 40, va: 0.3, met: 150, icl: 0.4 },
    { tre: 37.5, water: 6683, dlimTcr: 480, dlimloss: 276 },
    ALL,
  ],
  [
    10,
    {
      accl: 1,
      posture: 1,
      ta: 40,
      pa: 3,
      tr: 40,
      va: 0.3,
      met: 150,
      icl: 0.4,
      theta: 90,
      walksp: 1,
    },
    { tre: 37.6, water: 5379, dlimTcr: 480, dlimloss: 339 },
    ALL,
  ],
] as [number, Edition2004Input, PublishedOutcome, Record<string, boolean>][])(
  '2004 edition case %i',
  (_case, input, published, agrees) => {
    it('agrees where the two editions compute alike', () => {
      const result = runHeatStrainModel({
        weight: 75,
        height: 1.8,
        drink: 1,
        duration: 480,
        accl: input.accl,
        posture: input.posture,
        ta: input.ta,
        va: input.va,
        tg: globeFor(input.tr, input.ta, input.va),
        rh: (input.pa / saturation(input.ta)) * 100,
        m: input.met * BODY_SURFACE,
        icl: input.icl,
        theta: input.theta,
        defspeed: input.walksp ? 1 : 0,
        walksp: input.walksp,
      });
      expect(result.status).toBe('ok');
      expect(agreement(result, published)).toEqual(agrees);
    });
  },
);

/*
 * The five cases of the current edition (globe temperature, relative humidity, metabolic rate in W), 480 minutes.
 * Cases 3 and 5 have a radiant load and reflective clothing: the model divides the globe's emissivity twice (a mean
 * radiant temperature 2 °C higher in case 3) and treats the reflective clothing otherwise, so the heat stored and
 * the water lost are higher than published.
 */
describe.each([
  [
    1,
    { accl: 1, posture: 1, ta: 40, tg: 40, va: 0.3, rh: 35, m: 300, icl: 0.5 },
    { tre: 37.6, water: 6538, dlimTcr: 480, dlimloss: 280 },
    ALL,
  ],
  [
    2,
    { accl: 0, posture: 1, ta: 35, tg: 35, va: 0.1, rh: 60, m: 300, icl: 0.5 },
    { tre: 40.8, water: 6345, dlimTcr: 62, dlimloss: 250 },
    ALL,
  ],
  [
    3,
    { accl: 0, posture: 1, ta: 30, tg: 45, va: 0.1, rh: 35, m: 300, icl: 0.8, ap: 0.3, fr: 0.85 },
    { tre: 38.7, water: 6419, dlimTcr: 149, dlimloss: 280 },
    { tre: false, water: false, dlimTcr: false, dlimloss: false },
  ],
  [
    4,
    { accl: 0, posture: 1, ta: 30, tg: 30, va: 1, rh: 45, m: 450, icl: 0.5 },
    { tre: 38.0, water: 4593, dlimTcr: 480, dlimloss: 400 },
    ALL,
  ],
  [
    5,
    { accl: 1, posture: 2, ta: 35, tg: 50, va: 1, rh: 30, m: 250, icl: 1, ap: 0.2, fr: 0.85 },
    { tre: 37.5, water: 5813, dlimTcr: 480, dlimloss: 310 },
    { ...ALL, water: false, dlimloss: false },
  ],
] as [number, HeatStrainInputs, PublishedOutcome, Record<string, boolean>][])(
  'current edition case %i',
  (_case, input, published, agrees) => {
    it('agrees except where the radiant load and reflective clothing enter', () => {
      const result = runHeatStrainModel({
        weight: 75,
        height: 1.8,
        drink: 1,
        duration: 480,
        ...input,
      });
      expect(result.status).toBe('ok');
      expect(agreement(result, published)).toEqual(agrees);
    });
  },
);

describe('heat strain model: edges', () => {
  it.each([undefined, 0, 0.5, -3])('simulates no minute for a duration of %s', (duration) => {
    const result = run({ duration });
    expect(result).toMatchObject({
      status: 'ok',
      tre: 36.8,
      sWtotg: undefined,
      dlimTcr: 999,
      dlimloss: 999,
      minutes: 0,
    });
  });

  it('simulates exactly one minute for a duration of 1, starting from the equilibrium skin temperature', () => {
    const result = run({ duration: 1 });
    expect(result.minutes).toBe(1);
    const { ta, tr, pa, va, met } = result.scope as Record<string, number>;
    // icl 0.5 lies between the nude and the clothed equilibrium.
    const clothed =
      12.165 +
      0.02017 * ta +
      0.04361 * tr +
      0.19354 * pa -
      0.25315 * va +
      0.005346 * met +
      0.51274 * 36.8;
    const nude = 7.191 + 0.064 * ta + 0.061 * tr + 0.198 * pa - 0.348 * va + 0.616 * 36.8;
    expect(result.scope['tsk']).toBeCloseTo(nude + 2.5 * (clothed - nude) * 0.3, 10);
  });

  it('takes the clothed skin temperature at 0.6 clo, where the correction is the clothing one, and the nude one at 0.2', () => {
    const clothed = run({ icl: 0.6, duration: 1 }).scope;
    expect(clothed['cortot']).toBe(clothed['corcl']);
    expect(clothed['tsk']).toBeCloseTo(
      12.165 +
        0.02017 * 35 +
        0.04361 * clothed['tr']! +
        0.19354 * clothed['pa']! -
        0.25315 * 0.3 +
        0.005346 * clothed['met']! +
        0.51274 * 36.8,
      10,
    );
    const nude = run({ icl: 0.2, duration: 1 }).scope;
    expect(nude['tsk']).toBeCloseTo(
      7.191 + 0.064 * 35 + 0.061 * nude['tr']! + 0.198 * nude['pa']! - 0.348 * 0.3 + 0.616 * 36.8,
      10,
    );
  });

  it.each([
    [
      'no direction: the greater of air and walking speed',
      { defspeed: 1, walksp: 1.2, theta: 0 },
      1.2,
      0,
    ],
    [
      'a direction: the difference along the wind',
      { defspeed: 1, walksp: 1, theta: 60 },
      Math.abs(0.3 - Math.cos((3.14159 * 60) / 180)),
      1,
    ],
    ['speed not given: the air speed', { defspeed: 0, walksp: 5 }, 0.3, 0],
  ])('relative air velocity with %s', (_name, changes, expected, defdir) => {
    const { scope } = run({ ...changes, duration: 0 });
    expect(scope['var']).toBeCloseTo(expected, 12);
    expect(scope['defdir']).toBe(defdir);
  });

  it('estimates the walking speed from the metabolic rate, with its sign below 58 W/m² and at most 0.7', () => {
    const slow = run({ m: 50, duration: 0 }).scope;
    expect(slow['walksp']).toBeCloseTo(0.0052 * (slow['met']! - 58), 12);
    expect(slow['walksp']).toBeLessThan(0);
    expect(slow['coria']).toBeCloseTo(
      Math.min(
        1,
        Math.exp((0.047 * 0.3 - 0.472) * 0.3 + (0.117 * slow['walksp']! - 0.342) * slow['walksp']!),
      ),
      12,
    );
    expect(run({ m: 900, duration: 0 }).scope['walksp']).toBe(0.7);
  });

  it('clamps the air velocity to 3 m/s for the clothing correction only', () => {
    const { scope } = run({ va: 4, duration: 0 });
    expect(scope['vaux']).toBe(3);
    expect(scope['coria']).toBeCloseTo(
      Math.min(
        1,
        Math.exp((0.047 * 4 - 0.472) * 4 + (0.117 * scope['waux']! - 0.342) * scope['waux']!),
      ),
      12,
    );
    expect(scope['z']).toBeCloseTo(8.7 * 4 ** 0.6, 12);
  });

  it.each([
    [1, 70, 3500],
    [0, 70, 2100],
    [undefined, 70, 2100],
  ])('allows %s-drink water loss of %s kg as %s g', (drink, weight, dMax) => {
    expect(run({ drink, weight, duration: 0 }).scope['dMax']).toBeCloseTo(dMax, 9);
  });

  it('gives the defaults for the globe and the reflective clothing when they are absent, 0 or not a number', () => {
    for (const missing of [undefined, 0, Number.NaN]) {
      const { scope } = run({ diam: missing, ap: missing, fr: missing, duration: 0 });
      expect([scope['diam'], scope['ap'], scope['fr']]).toEqual([15, 0.54, 0.97]);
    }
  });

  it('sets a limit to the minute it is reached and keeps it; a limit in the last minute equals the duration', () => {
    const full = run({ tg: 50, ta: 40, rh: 60, m: 400, accl: 0, drink: 0, duration: 240 });
    expect(full.dlimTcr).toBe(20);
    expect(run({ tg: 50, ta: 40, rh: 60, m: 400, accl: 0, drink: 0, duration: 20 }).dlimTcr).toBe(
      20,
    );
    expect(run({ tg: 50, ta: 40, rh: 60, m: 400, accl: 0, drink: 0, duration: 19 }).dlimTcr).toBe(
      999,
    );
    expect(run({ duration: 262 }).dlimloss).toBe(262);
    expect(run({ duration: 261 }).dlimloss).toBe(999);
  });

  it.each([0, 4, 1.5, undefined])('refuses the posture %s and simulates nothing', (posture) => {
    const result = run({ posture });
    expect(result.status).toBe('invalidPosture');
    expect(result.minutes).toBe(0);
  });

  it('reports outputs that are not numbers when the mass or height is missing, or a value is malformed', () => {
    expect(run({ weight: undefined }).status).toBe('notANumber');
    expect(run({ height: 0 }).status).toBe('notANumber');
    expect(run({ ta: Number.NaN }).status).toBe('notANumber');
  });

  it('settles a fixed point by halving, and gives one up after 1000 passes instead of looping for ever', () => {
    expect(settleFixedPoint(0, (x) => Math.cos(x))).toBeCloseTo(0.739, 2);
    let passes = 0;
    expect(
      settleFixedPoint(0, (x) => {
        passes++;
        return x + 1;
      }),
    ).toBeNull();
    expect(passes).toBe(1000);
  });
});
