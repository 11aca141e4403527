/** Spectral weightings, ranges and texts of the optical-source indices and filter factors. */

/** One row of a weighting table: wavelength in nm and weight. */
export interface WeightRow {
  key: number;
  value: number;
}

/**
 * B(λ), the blue-light hazard weighting, sampled every 50 nm from 300 nm to 1400 nm
 * (Directive 2006/25/EC, Annex I, Table 1.2: 0.01 from 300 to 380 nm, 0.1 at 400 nm, 0.94 at 450 nm,
 * 10^(0.02·(450−λ)) from 500 to 600 nm, 0.001 from 600 to 700 nm; 0 outside 300–700 nm).
 */
export const BLUE_LIGHT_WEIGHTS: readonly WeightRow[] = [
  { key: 300, value: 0.01 },
  { key: 350, value: 0.01 },
  { key: 400, value: 0.1 },
  { key: 450, value: 0.94 },
  { key: 500, value: 0.1 },
  { key: 550, value: 0.01 },
  { key: 600, value: 0.001 },
  { key: 650, value: 0.001 },
  { key: 700, value: 0.001 },
  { key: 750, value: 0 },
  { key: 800, value: 0 },
  { key: 850, value: 0 },
  { key: 900, value: 0 },
  { key: 950, value: 0 },
  { key: 1000, value: 0 },
  { key: 1050, value: 0 },
  { key: 1100, value: 0 },
  { key: 1150, value: 0 },
  { key: 1200, value: 0 },
  { key: 1250, value: 0 },
  { key: 1300, value: 0 },
  { key: 1350, value: 0 },
  { key: 1400, value: 0 },
];

/**
 * R(λ), the retinal thermal hazard weighting, on the same wavelengths (Directive 2006/25/EC, Annex I,
 * Table 1.2: 10·B(λ) from 380 to 500 nm, 1 from 500 to 700 nm, 10^((700−λ)/500) from 700 to 1050 nm,
 * 0.2 from 1050 to 1150 nm, 0.2·10^(0.02·(1150−λ)) from 1150 to 1200 nm and 0.02 from 1200 to 1400 nm).
 */
export const RETINAL_THERMAL_WEIGHTS: readonly WeightRow[] = [
  { key: 300, value: 0 },
  { key: 350, value: 0 },
  { key: 400, value: 1 },
  { key: 450, value: 9.4 },
  { key: 500, value: 1 },
  { key: 550, value: 1 },
  { key: 600, value: 1 },
  { key: 650, value: 1 },
  { key: 700, value: 1 },
  { key: 750, value: 0.794 },
  { key: 800, value: 0.631 },
  { key: 850, value: 0.501 },
  { key: 900, value: 0.398 },
  { key: 950, value: 0.316 },
  { key: 1000, value: 0.251 },
  { key: 1050, value: 0.2 },
  { key: 1100, value: 0.2 },
  { key: 1150, value: 0.2 },
  { key: 1200, value: 0.02 },
  { key: 1250, value: 0.02 },
  { key: 1300, value: 0.02 },
  { key: 1350, value: 0.02 },
  { key: 1400, value: 0.02 },
];

/** The width of one wavelength step of the tables, nm. */
export const WAVELENGTH_STEP = 50;

/** Which index a computation is for. */
export enum OpticalIndex {
  lb = 'lb',
  lr = 'lr',
}

/** The wavelength range (both ends included) and weighting of each index. */
export const INDEX_RANGES: Readonly<
  Record<OpticalIndex, { from: number; to: number; weights: readonly WeightRow[] }>
> = {
  [OpticalIndex.lb]: { from: 300, to: 700, weights: BLUE_LIGHT_WEIGHTS },
  [OpticalIndex.lr]: { from: 400, to: 1400, weights: RETINAL_THERMAL_WEIGHTS },
};

/** Scope and variable names of the three steps. */
export enum KaspelVariable {
  E = 'E',
  w = 'w',
  A = 'A',
  r = 'r',
  t = 't',
  l = 'l',
  T = 'T',
  X = 'X',
  Y = 'Y',
}

/** The key of the data-kind answer that means spectral irradiances. */
export const IRRADIANCE_KEY = 'E';

/** The band around an index, in percent, inside which a filter factor protects adequately. */
export const GOODNESS_FACTOR = 10;

export const KASPEL_REPORT_NAME = 'INFORME_KASPEL';

export const KASPEL_TEXTS = {
  riskHeader: (index: 'Lb' | 'Lr') => `IRiesgo (${index}): `,
  noData: 'No hay datos suficientes para realizar el cálculo',
  exceeded: 'Se sobrepasa el VLE, es necesaria protección.',
  notExceeded: 'No se sobrepasa el VLE, no es necesaria protección.',
  factorHeader: (index: 'Lb' | 'Lr') => `KASPEL (${index}) `,
  factorLine: (index: 'Lb' | 'Lr') => `KASPEL (${index}): `,
  noFactorNeeded: 'No se supera el VLE, y por lo tanto no es necesario el cálculo de KASPEL',
  noFilter: 'No se evaluó ningún filtro de protección',
  reportTitle: 'Resultado',
  reportRisk: (index: 'Lb' | 'Lr') => `I Riesgo (${index}): `,
  reportNoIndices: 'No hay datos suficientes para calcular Lb y Lr.',
  reportNoFilter:
    'No se superó el VLE para Lb ni para Lr, por lo que no se evaluó ningún filtro de protección.',
  reportProtects: '. Protege adecuadamente',
  reportDoesNotProtect: '. No protege adecuadamente',
  reportNoFactorNeeded: 'No se supera el VLE, y por lo tanto no es necesario el cálculo de KASPEL.',
  reportNoData: 'No hay datos suficientes para realizar el cálculo.',
  goodnessNote: (factor: number) =>
    `* El factor de bondad para KASPEL es de un ${factor}% por encima y por debajo del riesgo calculado.`,
  mailSubject: 'Formulario de riesgos laborales KASPEL',
  mailBody: 'Contenido del formulario de KASPEL',
} as const;

/** Report colours of the verdict texts. */
export const KASPEL_REPORT_COLORS = { green: 'green', red: 'red', yellow: 'yellow' } as const;

/** The report's line when no filter was evaluated and a limit was exceeded, or an index could not be computed. */
export const KASPEL_NO_FILTER_TEXTS = {
  exceeded: (indices: string) =>
    `Se superó el VLE para ${indices} y no se evaluó ningún filtro de protección.`,
  incomplete: 'No se evaluó ningún filtro de protección.',
} as const;
