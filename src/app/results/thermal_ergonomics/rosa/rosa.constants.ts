/** Tables, action levels and texts of the ROSA office-workstation score. */

/** Separators of the result question's `extra`: pairs, then the two aliases of a pair. */
export enum ExtraSeparator {
  firstLevel = '$',
  secondLevel = '|',
}

/** Which ROSA item the pair at each position of the `extra` feeds. */
export enum RosaExtraPart {
  tableF = 0,
  tableA_1 = 1,
  tableA_2 = 2,
  tableA_3 = 3,
  tableA_4 = 4,
  tableB_1 = 5,
  tableB_2 = 6,
  tableC_1 = 7,
  tableC_2 = 8,
}

export const ROSA_PAIR_COUNT = 9;

/** The two aliases of a pair. */
export enum RosaPairPart {
  first = 0,
  second = 1,
}

export interface RosaTableCell {
  row: number;
  column: number;
  value: number;
}

export interface RosaActionLevel {
  /** The highest final score that falls in the level. */
  score: number;
  risk: string;
  color: 'primary' | 'success' | 'warning' | 'danger';
  safetyResponse: string;
  level: number;
}

/** Cells of a table given as rows of values, with the row and column numbers they start at. */
function cellsOf(
  rows: readonly (readonly number[])[],
  firstRow: number,
  firstColumn: number,
): RosaTableCell[] {
  return rows.flatMap((values, r) =>
    values.map((value, c) => ({ row: firstRow + r, column: firstColumn + c, value })),
  );
}

/** A square table whose cells hold the larger of their row and column, with some cells overridden. */
function maxTable(size: number, overrides: readonly RosaTableCell[] = []): RosaTableCell[] {
  const cells: RosaTableCell[] = [];
  for (let row = 1; row <= size; row++) {
    for (let column = 1; column <= size; column++) {
      const override = overrides.find((cell) => cell.row === row && cell.column === column);
      cells.push({ row, column, value: override?.value ?? Math.max(row, column) });
    }
  }
  return cells;
}

/** Table A: row A1 + A2 (2 to 8), column A3 + A4 (2 to 9). */
export const ROSA_TABLE_A: readonly RosaTableCell[] = cellsOf(
  [
    [2, 2, 3, 4, 5, 6, 7, 8],
    [2, 2, 3, 4, 5, 6, 7, 8],
    [3, 3, 3, 4, 5, 6, 7, 8],
    [4, 4, 4, 4, 5, 6, 7, 8],
    [5, 5, 5, 5, 6, 7, 8, 9],
    [6, 6, 6, 7, 7, 8, 8, 9],
    [7, 7, 7, 8, 8, 9, 9, 9],
  ],
  2,
  2,
);

/** Table B: row B1 (0 to 6), column B2 (0 to 8). */
export const ROSA_TABLE_B: readonly RosaTableCell[] = cellsOf(
  [
    [1, 1, 1, 2, 3, 4, 5, 6, 6],
    [1, 1, 1, 2, 3, 4, 5, 6, 6],
    [1, 2, 2, 3, 3, 4, 6, 7, 7],
    [2, 2, 3, 3, 4, 5, 6, 8, 8],
    [3, 3, 4, 4, 5, 6, 7, 8, 8],
    [4, 4, 5, 5, 6, 7, 8, 9, 9],
    [5, 5, 6, 7, 8, 8, 9, 9, 9],
  ],
  0,
  0,
);

/** Table C: row C1 (0 to 7), column C2 (0 to 7). */
export const ROSA_TABLE_C: readonly RosaTableCell[] = cellsOf(
  [
    [1, 1, 1, 2, 3, 4, 5, 6],
    [1, 1, 2, 3, 4, 5, 6, 7],
    [1, 2, 2, 3, 4, 5, 6, 7],
    [2, 3, 3, 3, 5, 6, 7, 8],
    [3, 4, 4, 5, 5, 6, 7, 8],
    [4, 5, 5, 6, 6, 7, 8, 9],
    [5, 6, 6, 7, 7, 8, 8, 9],
    [6, 7, 7, 8, 8, 9, 9, 9],
  ],
  0,
  0,
);

/** Table D: row the B score, column the C score. */
export const ROSA_TABLE_D: readonly RosaTableCell[] = maxTable(9);

/** Table E, the final table: row the A score, column the D score. */
export const ROSA_TABLE_E: readonly RosaTableCell[] = maxTable(10, [
  { row: 7, column: 8, value: 7 },
]);

export const ROSA_ACTION_LEVELS: readonly RosaActionLevel[] = [
  {
    score: 1,
    risk: 'Inapreciable',
    color: 'primary',
    safetyResponse: 'No es necesaria actuación',
    level: 0,
  },
  {
    score: 4,
    risk: 'Mejorable',
    color: 'success',
    safetyResponse: 'Pueden mejorar algunos elementos del puesto',
    level: 1,
  },
  {
    score: 5,
    risk: 'Alto',
    color: 'warning',
    safetyResponse: 'Es necesaria la actuación',
    level: 2,
  },
  {
    score: 8,
    risk: 'Muy alto',
    color: 'danger',
    safetyResponse: 'Es necesaria la actuación cuanto antes',
    level: 3,
  },
  {
    score: 10,
    risk: 'Extremo',
    color: 'danger',
    safetyResponse: 'Es necesaria la actuación urgente',
    level: 4,
  },
];

/** Report colours of the level colours; any other name is "danger". */
export const ROSA_REPORT_COLORS: Readonly<Record<string, string>> = {
  primary: '#007BFF',
  success: '#198754',
  warning: '#ffc107',
  danger: '#dc3545',
};

/** Item value from which the seat texts are shown. */
export const ROSA_SEAT_TEXT_THRESHOLD = 3;

export const ROSA_TEXTS = {
  cardTitle: 'Puntuación final método ROSA',
  levelHeading: 'Nivel de actuación.',
  reportScoreHeading: 'Puntuación final del método ROSA:',
  columns: ['Nivel', 'Riesgo', 'Actuación'] as const,
  reportPrefix: 'INFORME_ROSA',
  mailSubject: 'Formulario de riesgos laborales ROSA',
  mailBody: 'Contenido del formulario de ROSA',
  noResult:
    'No se ha podido calcular la puntuación ROSA: falta alguna respuesta del puesto o su valor queda fuera de las tablas del método.',
  methodNote:
    'Los autores del método establecen como nivel de actuación una puntuación de 5 o más, que indica la necesidad de ' +
    'realizar cambios inmediatos en el puesto de trabajo. Una puntuación inferior a 5 no significa que no exista ' +
    'riesgo, sino que este es menor. El nivel de actuación ayuda a planificar la actividad preventiva: la intervención ' +
    'ergonómica (análisis más detallados, medidas y cambios en el puesto) debe priorizarse donde la puntuación es 5 o más.',
  seatHeight:
    'Altura del asiento: un asiento demasiado alto puede comprimir los vasos sanguíneos, hacer que el usuario se siente ' +
    'en el borde delantero de la silla, aumentar la actividad de los músculos de la zona lumbar y reducir el apoyo de ' +
    'los pies en el suelo. Un asiento demasiado bajo puede ejercer una presión excesiva bajo los glúteos y provocar una ' +
    'rotación de la columna y de la pelvis que afecta a la curvatura lumbar.',
  seatDepth:
    'Profundidad del asiento: la distancia recomendada entre el borde de la silla y la pierna es de 5 a 9 cm (de forma ' +
    'simplificada, 8 cm). Una distancia menor puede presionar la parte posterior de los muslos y comprimir vasos ' +
    'sanguíneos y nervios; una distancia mayor puede reducir el apoyo de la espalda y curvar la columna.',
} as const;
