import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  computeLimitTable,
  equationFor,
  exertionsPerMinute,
  factorValue,
  HandlingLoad,
  HandlingSex,
  HandlingTask,
  LIMIT_FILES,
  LimitTableEntry,
  LOAD_EQUATIONS,
  limitFileText,
  meanAcceptableLoad,
  percentileAcceptableLoad,
  tabulatedLimit,
  Z_90,
} from './mmc-limit-equations';

const dataFolder = resolve(process.cwd(), 'src/assets/data');
const shippedText = (name: string): string =>
  readFileSync(resolve(dataFolder, name + '.json'), 'utf8');
const shipped = (name: string): LimitTableEntry[] => JSON.parse(shippedText(name));

const allEquations = (Object.keys(LOAD_EQUATIONS) as HandlingTask[]).flatMap((task) =>
  (Object.keys(LOAD_EQUATIONS[task]) as HandlingSex[]).flatMap((sex) =>
    (Object.keys(LOAD_EQUATIONS[task][sex]) as HandlingLoad[]).map((load) => ({
      label: `${task} ${sex} ${load}`,
      equation: equationFor(task, sex, load),
    })),
  ),
);

describe('manual handling load equations', () => {
  it.each([
    ['initial', 22.9098, 15.9221],
    ['sustained', 13.7718, 9.236],
  ] as const)(
    "give the men's %s pull at 1,2 m, 20 m, once a minute: mean %s kgf, 90 %% %s kgf",
    (load, mean, ninety) => {
      const condition = { handHeight: 1.2, distance: 20, frequency: 1 };
      expect(meanAcceptableLoad(equationFor('pull', 'men', load), condition)).toBeCloseTo(mean, 4);
      expect(percentileAcceptableLoad(equationFor('pull', 'men', load), condition)).toBeCloseTo(
        ninety,
        4,
      );
    },
  );

  it.each(allEquations)(
    '$label: the distance factor is 1 at 2,1 m and the frequency factor at one exertion in 8 h',
    ({ equation }) => {
      const reference = { handHeight: 1, distance: 2.1, frequency: 1 / 480 };
      expect(factorValue(equation.distance, reference)).toBeCloseTo(1, 3);
      expect(factorValue(equation.frequency, reference)).toBeCloseTo(1, 2);
    },
  );

  it.each([
    ['push', 'men', 'initial', 1.44, 3],
    ['push', 'men', 'sustained', 1.44, 3],
    ['carry', 'men', 'mass', 0.79, 1],
    ['carry', 'women', 'mass', 0.72, 2],
  ] as const)(
    '%s %s %s: the hand-height factor is 1 at its reference height %s m',
    (task, sex, load, height, digits) => {
      const factor = equationFor(task, sex, load).handHeight;
      expect(factorValue(factor, { handHeight: height, distance: 2.1, frequency: 1 })).toBeCloseTo(
        1,
        digits,
      );
    },
  );

  it.each([
    ['Un empuje cada 6 s', 10],
    ['Un arrastre cada 22 s', 60 / 22],
    ['Un transporte cada 1 min', 1],
    ['Un empuje cada 30 min', 1 / 30],
    ['Un empuje cada 8 h', 1 / 480],
  ])('reads "%s" as %s exertions a minute', (text, perMinute) => {
    expect(exertionsPerMinute(text)).toBeCloseTo(perMinute, 12);
  });

  it('refuses a frequency text it cannot read rather than guessing', () => {
    expect(() => exertionsPerMinute('Un empuje de vez en cuando')).toThrow(/Unknown frequency/);
  });

  it('gives whole limits inside the fitted frequencies and leaves the cell empty outside them', () => {
    const equation = equationFor('push', 'men', 'initial');
    const at = (frequency: number) =>
      tabulatedLimit(equation, { handHeight: 0.95, distance: 7.6, frequency });
    expect(at(0.5)).toBe(26);
    expect(Number.isInteger(at(1 / 480))).toBe(true);
    expect(at(1 / 600)).toBeNull();
    expect(at(30)).toBeNull();
  });
});

describe('the shipped manual handling limit files', () => {
  it.each(LIMIT_FILES)(
    '$name holds what the equations give for its layout',
    ({ name, task, sex }) => {
      const text = shippedText(name);
      expect(text).toBe(limitFileText(computeLimitTable(JSON.parse(text), task, sex)));
    },
  );

  it.each(LIMIT_FILES)(
    '$name fills only the lists the result reads for its task',
    ({ name, task }) => {
      const filled: (keyof LimitTableEntry['results'][number])[] =
        task === 'carry' ? ['values'] : ['initial', 'sustained'];
      for (const entry of shipped(name)) {
        for (const row of entry.results) {
          for (const list of ['initial', 'sustained', 'values'] as const) {
            const cells = row[list];
            expect(
              cells.every((cell) =>
                filled.includes(list) ? Number.isInteger(cell) && cell! > 0 : cell === null,
              ),
            ).toBe(true);
          }
        }
      }
    },
  );

  // One cell per file, worked out from the printed coefficients.
  const ln = Math.log;
  const z = Z_90;
  const cell = (
    name: string,
    distance: string,
    height: string,
    frequency: string,
    list: 'initial' | 'sustained' | 'values',
  ) => {
    const entry = shipped(name).find((candidate) => candidate.key === distance)!;
    return entry.results.find((row) => row.key === height)![list][entry.choices.indexOf(frequency)];
  };
  it.each([
    [
      'empuje-hombre',
      '7,6',
      '95',
      'Un empuje cada 2 min',
      'initial',
      70.3 *
        (1.2737 - 0.95 / 1.335 + 0.95 ** 2 / 2.576) *
        (1.079 - ln(7.6) / 9.392) *
        (0.6281 - ln(0.5) / 13.07 - ln(0.5) ** 2 / 379.5) *
        (1 - 0.231 * z),
      26,
    ],
    [
      'empuje-mujer',
      '15,2',
      '89',
      'Un empuje cada 5 min',
      'sustained',
      25.5 *
        (-0.6539 + 0.89 / 0.2941 - 0.89 ** 2 / 0.5722) *
        (1.0391 - 15.2 / 52.91 + 15.2 ** 2 / 7975) *
        (0.6086 - ln(0.2) / 11.95 - ln(0.2) ** 2 / 304.4) *
        (1 - 0.286 * z),
      9,
    ],
    [
      'arrastre-hombre',
      '30,5',
      '64',
      'Un arrastre cada 30 min',
      'sustained',
      61 *
        (2.1977 - 0.64 / 0.385 + 0.64 ** 2 / 0.9047) *
        (1.1035 - ln(30.5) / 7.17) *
        (0.4896 - ln(1 / 30) / 10.2 - ln(1 / 30) ** 2 / 403.9) *
        (1 - 0.257 * z),
      20,
    ],
    [
      'arrastre-mujer',
      '61',
      '135',
      'Un arrastre cada 8 h',
      'initial',
      36.9 *
        (-0.5304 + 1.35 / 0.3361 - 1.35 ** 2 / 0.6915) *
        (1.0286 - 61 / 72.22 + 61 ** 2 / 9782) *
        (0.7251 - ln(1 / 480) / 13.19 - ln(1 / 480) ** 2 / 197.3) *
        (1 - 0.234 * z),
      12,
    ],
    [
      'transporte-hombre',
      '8,5',
      '111',
      'Un transporte cada 18 s',
      'values',
      74.9 *
        (1.5505 - 1.11 / 1.417) *
        (1.1172 - ln(8.5) / 6.332) *
        (0.5149 - ln(60 / 18) / 7.958 - ln(60 / 18) ** 2 / 131.1) *
        (1 - 0.278 * z),
      10,
    ],
    [
      'transporte-mujer',
      '4,3',
      '72',
      'Un transporte cada 1 min',
      'values',
      28.6 * (1.1645 - 0.72 / 4.437) * (1.0101 - 4.3 / 207.8) * 0.6224 * (1 - 0.231 * z),
      12,
    ],
  ] as const)(
    '%s at %s m, %s cm, "%s" (%s) is the 90 %% load worked out by hand',
    (name, distance, height, frequency, list, load, printed) => {
      expect(Math.round(load)).toBe(printed);
      expect(cell(name, distance, height, frequency, list)).toBe(printed);
    },
  );
});
