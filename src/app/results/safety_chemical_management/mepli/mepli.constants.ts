/** Tables and texts of the light-curtain safety distances (ISO 13855, ISO 13857). All lengths in mm. */

/** One cell of a reach-over table: a (height of the hazard), b (height of the upper edge), the distance. */
export interface ReachOverCell {
  a: number;
  b: number;
  value: number;
}

export type ReachOverTable = readonly ReachOverCell[];

/** A full grid stored by a from the highest down and, within one a, by b from the lowest up. */
function reachOverTable(
  aAxis: readonly number[],
  bAxis: readonly number[],
  values: readonly (readonly number[])[],
): ReachOverTable {
  return aAxis.flatMap((a, line) =>
    bAxis.map((b, column) => ({ a, b, value: values[line][column] })),
  );
}

/** Reach over the vertical detection zone of an electro-sensitive device (ISO 13855, table 1); columns b 900 to 2600. */
export const REACH_OVER_AS_TABLE: ReachOverTable = reachOverTable(
  [2600, 2500, 2400, 2200, 2000, 1800, 1600, 1400, 1200, 1000, 800, 600, 400, 200, 0],
  [900, 1000, 1100, 1200, 1300, 1400, 1600, 1800, 2000, 2200, 2400, 2600],
  [
    [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], // a 2600
    [400, 400, 350, 300, 300, 300, 300, 300, 250, 150, 100, 0], // a 2500
    [550, 550, 550, 500, 450, 450, 400, 400, 300, 250, 100, 0], // a 2400
    [800, 750, 750, 700, 650, 650, 600, 550, 400, 250, 0, 0], // a 2200
    [950, 950, 850, 850, 800, 750, 700, 550, 400, 0, 0, 0], // a 2000
    [1100, 1100, 950, 950, 850, 800, 750, 550, 0, 0, 0, 0], // a 1800
    [1150, 1150, 1100, 1100, 900, 850, 750, 450, 0, 0, 0, 0], // a 1600
    [1200, 1200, 1100, 1100, 900, 850, 650, 0, 0, 0, 0, 0], // a 1400
    [1200, 1200, 1100, 1000, 850, 800, 0, 0, 0, 0, 0, 0], // a 1200
    [1200, 1150, 1050, 950, 750, 700, 0, 0, 0, 0, 0, 0], // a 1000
    [1150, 1050, 950, 800, 500, 450, 0, 0, 0, 0, 0, 0], // a 800
    [1050, 950, 750, 550, 0, 0, 0, 0, 0, 0, 0, 0], // a 600
    [900, 700, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], // a 400
    [600, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], // a 200
    [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], // a 0
  ],
);

/** Reach over a protective structure, low risk (ISO 13857, table 1); columns b 1000 to 2500. */
export const REACH_OVER_ACB_TABLE: ReachOverTable = reachOverTable(
  [2500, 2400, 2200, 2000, 1800, 1600, 1400, 1200, 1000, 800, 600, 400, 200, 0],
  [1000, 1200, 1400, 1600, 1800, 2000, 2200, 2400, 2500],
  [
    [0, 0, 0, 0, 0, 0, 0, 0, 0], // a 2500
    [100, 100, 100, 100, 100, 100, 100, 100, 0], // a 2400
    [600, 600, 500, 500, 400, 350, 250, 0, 0], // a 2200
    [1100, 900, 700, 600, 500, 350, 0, 0, 0], // a 2000
    [1100, 1000, 900, 900, 600, 0, 0, 0, 0], // a 1800
    [1300, 1000, 900, 900, 500, 0, 0, 0, 0], // a 1600
    [1300, 1000, 900, 800, 100, 0, 0, 0, 0], // a 1400
    [1400, 1000, 900, 500, 0, 0, 0, 0, 0], // a 1200
    [1400, 1000, 900, 300, 0, 0, 0, 0, 0], // a 1000
    [1300, 900, 600, 0, 0, 0, 0, 0, 0], // a 800
    [1200, 500, 0, 0, 0, 0, 0, 0, 0], // a 600
    [1200, 300, 0, 0, 0, 0, 0, 0, 0], // a 400
    [1100, 200, 0, 0, 0, 0, 0, 0, 0], // a 200
    [1100, 200, 0, 0, 0, 0, 0, 0, 0], // a 0
  ],
);

/** Reach over a protective structure, high risk (ISO 13857, table 2); columns b 1000 to 2700. */
export const REACH_OVER_ACA_TABLE: ReachOverTable = reachOverTable(
  [2700, 2600, 2400, 2200, 2000, 1800, 1600, 1400, 1200, 1000, 800, 600, 400, 200, 0],
  [1000, 1200, 1400, 1600, 1800, 2000, 2200, 2400, 2500, 2700],
  [
    [0, 0, 0, 0, 0, 0, 0, 0, 0, 0], // a 2700
    [900, 800, 700, 600, 600, 500, 400, 300, 100, 0], // a 2600
    [1100, 1000, 900, 800, 700, 600, 400, 300, 100, 0], // a 2400
    [1300, 1200, 1000, 900, 800, 600, 400, 300, 0, 0], // a 2200
    [1400, 1300, 1100, 900, 800, 600, 400, 0, 0, 0], // a 2000
    [1500, 1400, 1100, 900, 800, 600, 0, 0, 0, 0], // a 1800
    [1500, 1400, 1100, 900, 800, 500, 0, 0, 0, 0], // a 1600
    [1500, 1400, 1100, 900, 800, 0, 0, 0, 0, 0], // a 1400
    [1500, 1400, 1100, 900, 700, 0, 0, 0, 0, 0], // a 1200
    [1500, 1400, 1000, 800, 0, 0, 0, 0, 0, 0], // a 1000
    [1500, 1300, 900, 600, 0, 0, 0, 0, 0, 0], // a 800
    [1400, 1300, 800, 0, 0, 0, 0, 0, 0, 0], // a 600
    [1400, 1200, 400, 0, 0, 0, 0, 0, 0, 0], // a 400
    [1200, 900, 0, 0, 0, 0, 0, 0, 0, 0], // a 200
    [1100, 500, 0, 0, 0, 0, 0, 0, 0, 0], // a 0
  ],
);

/** Thresholds at or above which the reach over is impossible, per table. */
export const REACH_OVER_LIMITS = { as: 2600, aca: 2700, acb: 2500 } as const;

/** Floors and limits of the perpendicular approach. */
export const PERPENDICULAR_LIMITS = {
  /** Above this the first formula (K 2000 mm/s) gives way to the second (K 1600 mm/s). */
  firstFormulaMax: 500,
  secondFormulaMin: 500,
  minimum: 100,
  /** With reach-over: the floor 150 mm for a detection capability above 14 and up to 30 mm. */
  reachOverMinimum: 150,
  fingerCapability: 14,
  handCapability: 30,
  /** Below this "bca" asks for additional protective measures. */
  additionalMeasuresBelow: 1400,
} as const;

/** Limits of the parallel approach. */
export const PARALLEL_LIMITS = { minimumC: 850, warningAbove: 300, warningUpTo: 1000 } as const;

/** Scope names of the perpendicular result's configuration. */
export const PERPENDICULAR_NAMES = [
  't1',
  't2',
  'r',
  'dcr',
  'dsr',
  'as',
  'bs',
  'aca',
  'bca',
  'acb',
  'bcb',
] as const;
export type PerpendicularName = (typeof PERPENDICULAR_NAMES)[number];

export const MEPLI_TEXTS = {
  heading: 'Distancia de seguridad calculada:',
  unit: ' mm',
  reportDistance: 'Distancia de seguridad calculada: ',
  parallelWarning:
    '*Como H es mayor que 300 mm, existe riesgo de acceso involuntario por debajo de la zona de detección. Tener en cuenta la evaluación de riesgos.',
  notice: 'Aviso',
  lowHeight: (h: number, hMin: number) =>
    `La altura de la zona de detección (${h} mm) es menor que la altura mínima admisible (${hMin} mm).`,
  impossible: (limit: number) =>
    `*Como el valor de a es mayor o igual que ${limit}, el alcance por encima es imposible.`,
  additionalMeasures: '*Se recomienda colocar medidas de protección adicionales.',
  belowStandard: (minimum: number) =>
    `*La distancia calculada es menor que la distancia mínima de ${minimum} mm que establece la norma UNE-EN ISO 13855.`,
  noResult: 'No se ha podido calcular la distancia de seguridad: revise los datos introducidos.',
  result: 'Resultado',
  parallelPrefix: 'INFORME_MEPLI',
  perpendicularPrefix: 'Informe_MEPLI_',
  mailSubject: 'Formulario de riesgos laborales MEPLI',
  mailBody: 'Contenido del formulario de MEPLI',
} as const;
