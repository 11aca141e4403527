/**
 * The Liberty Mutual manual materials handling equations (Potvin, Ciriello, Snook, Maynard and Brogmus, "The Liberty
 * Mutual manual materials handling (LM-MMH) equations", Ergonomics 64(8) 955-970, 2021) for pushing, pulling and
 * carrying, and the limit tables the manual handling data files hold, computed with them.
 *
 * Each equation gives the mean maximum acceptable load as a reference load times a factor of the hand height, one
 * of the horizontal distance and one of the frequency; a percentile of the population follows from the coefficient
 * of variation. `scripts/mmc-limits.mjs` writes the tables into the data files.
 */

/** The variable a factor is a polynomial of: hand height V (m), distance DH (m), or the natural logarithm of DH or F. */
export type FactorVariable = 'V' | 'DH' | 'lnDH' | 'lnF';

/** c0 + c1·x + c2·x² of its variable x. */
export interface Factor {
  variable: FactorVariable;
  coefficients: readonly number[];
}

export interface LoadEquation {
  /** kgf for pushing and pulling, kg for carrying. */
  referenceLoad: number;
  handHeight: Factor;
  distance: Factor;
  frequency: Factor;
  coefficientOfVariation: number;
}

export type HandlingTask = 'push' | 'pull' | 'carry';
export type HandlingSex = 'men' | 'women';
/** The initial and sustained forces of pushing and pulling, and the carried mass. */
export type HandlingLoad = 'initial' | 'sustained' | 'mass';

/** Exertions per minute and metres, as the equations take them. */
export interface HandlingCondition {
  handHeight: number;
  distance: number;
  frequency: number;
}

const factor = (variable: FactorVariable, ...coefficients: number[]): Factor => ({
  variable,
  coefficients,
});

// Printed as "a − x/b + x²/c"; kept in that form so that each number reads as in the paper.
const menInitialDistance = factor('lnDH', 1.079, -1 / 9.392);
const menInitialFrequency = factor('lnF', 0.6281, -1 / 13.07, -1 / 379.5);
const menSustainedDistance = factor('lnDH', 1.1035, -1 / 7.17);
const menSustainedFrequency = factor('lnF', 0.4896, -1 / 10.2, -1 / 403.9);

const womenInitial = {
  referenceLoad: 36.9,
  handHeight: factor('V', -0.5304, 1 / 0.3361, -1 / 0.6915),
  distance: factor('DH', 1.0286, -1 / 72.22, 1 / 9782),
  frequency: factor('lnF', 0.7251, -1 / 13.19, -1 / 197.3),
};
const womenSustained = {
  referenceLoad: 25.5,
  handHeight: factor('V', -0.6539, 1 / 0.2941, -1 / 0.5722),
  distance: factor('DH', 1.0391, -1 / 52.91, 1 / 7975),
  frequency: factor('lnF', 0.6086, -1 / 11.95, -1 / 304.4),
};

export const LOAD_EQUATIONS: Readonly<
  Record<HandlingTask, Readonly<Record<HandlingSex, Partial<Record<HandlingLoad, LoadEquation>>>>>
> = {
  push: {
    men: {
      initial: {
        referenceLoad: 70.3,
        handHeight: factor('V', 1.2737, -1 / 1.335, 1 / 2.576),
        distance: menInitialDistance,
        frequency: menInitialFrequency,
        coefficientOfVariation: 0.231,
      },
      sustained: {
        referenceLoad: 65.3,
        handHeight: factor('V', 2.294, -1 / 0.3345, 1 / 0.6887),
        distance: menSustainedDistance,
        frequency: menSustainedFrequency,
        coefficientOfVariation: 0.267,
      },
    },
    women: {
      initial: { ...womenInitial, coefficientOfVariation: 0.214 },
      sustained: { ...womenSustained, coefficientOfVariation: 0.286 },
    },
  },
  pull: {
    men: {
      initial: {
        referenceLoad: 69.8,
        handHeight: factor('V', 1.7186, -1 / 0.6888, 1 / 2.025),
        distance: menInitialDistance,
        frequency: menInitialFrequency,
        coefficientOfVariation: 0.238,
      },
      sustained: {
        referenceLoad: 61.0,
        handHeight: factor('V', 2.1977, -1 / 0.385, 1 / 0.9047),
        distance: menSustainedDistance,
        frequency: menSustainedFrequency,
        coefficientOfVariation: 0.257,
      },
    },
    women: {
      initial: { ...womenInitial, coefficientOfVariation: 0.234 },
      sustained: { ...womenSustained, coefficientOfVariation: 0.298 },
    },
  },
  carry: {
    men: {
      mass: {
        referenceLoad: 74.9,
        handHeight: factor('V', 1.5505, -1 / 1.417),
        distance: factor('lnDH', 1.1172, -1 / 6.332),
        frequency: factor('lnF', 0.5149, -1 / 7.958, -1 / 131.1),
        coefficientOfVariation: 0.278,
      },
    },
    women: {
      mass: {
        referenceLoad: 28.6,
        handHeight: factor('V', 1.1645, -1 / 4.437),
        distance: factor('DH', 1.0101, -1 / 207.8),
        frequency: factor('lnF', 0.6224, -1 / 16.33),
        coefficientOfVariation: 0.231,
      },
    },
  },
};

/** The standard normal quantile of 90 %: the load that 90 % of the population accept. */
export const Z_90 = 1.2815515655446008;

/** The frequencies the equations were fitted on, in exertions per minute: one per 8 h to about 20 a minute. */
export const FREQUENCY_RANGE = { lowest: 1 / 480, highest: 20 } as const;

export function equationFor(
  task: HandlingTask,
  sex: HandlingSex,
  load: HandlingLoad,
): LoadEquation {
  const equation = LOAD_EQUATIONS[task][sex][load];
  if (!equation) {
    throw new Error(`No equation for the ${load} load of ${task} (${sex})`);
  }
  return equation;
}

export function factorValue(factor: Factor, condition: HandlingCondition): number {
  const variables: Record<FactorVariable, () => number> = {
    V: () => condition.handHeight,
    DH: () => condition.distance,
    lnDH: () => Math.log(condition.distance),
    lnF: () => Math.log(condition.frequency),
  };
  const x = variables[factor.variable]();
  return factor.coefficients.reduce((sum, coefficient, power) => sum + coefficient * x ** power, 0);
}

/** The mean maximum acceptable load. */
export function meanAcceptableLoad(equation: LoadEquation, condition: HandlingCondition): number {
  return (
    equation.referenceLoad *
    factorValue(equation.handHeight, condition) *
    factorValue(equation.distance, condition) *
    factorValue(equation.frequency, condition)
  );
}

/** The load that the share of the population given by the quantile z accepts (90 % by default). */
export function percentileAcceptableLoad(
  equation: LoadEquation,
  condition: HandlingCondition,
  z = Z_90,
): number {
  return meanAcceptableLoad(equation, condition) * (1 - equation.coefficientOfVariation * z);
}

export function withinFrequencyRange(frequency: number): boolean {
  return frequency >= FREQUENCY_RANGE.lowest && frequency <= FREQUENCY_RANGE.highest;
}

const MINUTES_PER_UNIT: Readonly<Record<string, number>> = { s: 1 / 60, min: 1, h: 60 };

/** Exertions per minute of a frequency text of the data files: "Un empuje cada 6 s" is 10, "… cada 8 h" 1/480. */
export function exertionsPerMinute(text: string): number {
  const match = /cada (\d+(?:,\d+)?) (s|min|h)$/.exec(text.trim());
  if (!match) {
    throw new Error(`Unknown frequency text: ${text}`);
  }
  return 1 / (Number(match[1].replace(',', '.')) * MINUTES_PER_UNIT[match[2]]);
}

/** A key of the data files as a number: distances in m with a decimal comma ("2,1"), hand heights in cm ("144"). */
const keyNumber = (key: string | number): number => Number(String(key).replace(',', '.'));

/** One entry of a manual handling data file, cells empty (null) where no limit is given. */
export interface LimitTableEntry {
  key: string | number;
  choices: string[];
  results: {
    key: string | number;
    initial: (number | null)[];
    sustained: (number | null)[];
    values: (number | null)[];
  }[];
}

/** The data files, named by the task and sex texts of the form, and the task and sex they hold. */
export const LIMIT_FILES: readonly { name: string; task: HandlingTask; sex: HandlingSex }[] = [
  { name: 'empuje-hombre', task: 'push', sex: 'men' },
  { name: 'empuje-mujer', task: 'push', sex: 'women' },
  { name: 'arrastre-hombre', task: 'pull', sex: 'men' },
  { name: 'arrastre-mujer', task: 'pull', sex: 'women' },
  { name: 'transporte-hombre', task: 'carry', sex: 'men' },
  { name: 'transporte-mujer', task: 'carry', sex: 'women' },
];

/** Which list of a table row holds each load: forces in `initial` and `sustained`, the carried mass in `values`. */
const ROW_LISTS: Readonly<Record<HandlingLoad, 'initial' | 'sustained' | 'values'>> = {
  initial: 'initial',
  sustained: 'sustained',
  mass: 'values',
};

/**
 * The 90 % limit of one cell, in whole kgf or kg as the psychophysical tables print them; null where the frequency is
 * outside the range the equations were fitted on.
 */
export function tabulatedLimit(
  equation: LoadEquation,
  condition: HandlingCondition,
): number | null {
  return withinFrequencyRange(condition.frequency)
    ? Math.round(percentileAcceptableLoad(equation, condition))
    : null;
}

/**
 * The data file's entries with every limit computed: the layout (distances, frequency texts, hand heights in cm) is
 * kept, and the lists the result does not read for the task stay empty.
 */
export function computeLimitTable(
  layout: readonly LimitTableEntry[],
  task: HandlingTask,
  sex: HandlingSex,
): LimitTableEntry[] {
  const loads = Object.keys(LOAD_EQUATIONS[task][sex]) as HandlingLoad[];
  return layout.map((entry) => {
    const frequencies = entry.choices.map(exertionsPerMinute);
    return {
      key: entry.key,
      choices: [...entry.choices],
      results: entry.results.map((row) => {
        const computed: LimitTableEntry['results'][number] = {
          key: row.key,
          initial: frequencies.map(() => null),
          sustained: frequencies.map(() => null),
          values: frequencies.map(() => null),
        };
        for (const load of loads) {
          const equation = equationFor(task, sex, load);
          computed[ROW_LISTS[load]] = frequencies.map((frequency) =>
            tabulatedLimit(equation, {
              handHeight: keyNumber(row.key) / 100,
              distance: keyNumber(entry.key),
              frequency,
            }),
          );
        }
        return computed;
      }),
    };
  });
}

/** The text of a data file, as shipped. */
export function limitFileText(entries: readonly LimitTableEntry[]): string {
  return JSON.stringify(entries, null, 1);
}
